import type { ReactNode } from 'react';
import { useIsDesktop } from './breakpoints';
import { ContentWidth } from './content-width';

/** Centres and limits the page on desktop-wide windows; on narrow ones the child is left as it is. */
export function ContentFrame({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  if (!useIsDesktop()) return <>{children}</>;
  return <ContentWidth maxWidth={maxWidth}>{children}</ContentWidth>;
}
