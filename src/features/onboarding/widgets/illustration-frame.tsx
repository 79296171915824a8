import type { ReactNode } from 'react';

export const accentBlue = '#2563EB';
export const green = '#3FA36B';

/**
 * A fixed 240-unit drawing over its two soft concentric discs; it scales with its box and looks the same in
 * both themes. The picture is decoration: the page's text says what it shows.
 */
export function IllustrationFrame({ disc, size = 240, children }: { disc: string; size?: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 240 240" aria-hidden focusable="false" style={{ display: 'block' }}>
      <circle cx={120} cy={120} r={110} fill={disc} fillOpacity={0.06} />
      <circle cx={120} cy={120} r={90} fill={disc} fillOpacity={0.04} />
      {children}
    </svg>
  );
}
