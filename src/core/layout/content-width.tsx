import type { ReactNode } from 'react';

/** The child at the top centre, at most `maxWidth` wide; no limit on height. */
export function ContentWidth({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  return <div style={{ width: '100%', maxWidth, marginInline: 'auto', boxSizing: 'border-box' }}>{children}</div>;
}
