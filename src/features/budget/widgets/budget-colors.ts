// Colours with meaning on the budget screens (ARGB).
export const RED = 0xffd9534f;
export const AMBER = 0xffc08a2e;
export const GREEN = 0xff3fa36b;
export const VIOLET = 0xff8b5cf6;
export const NEEDS_TEAL = 0xff4a9ba8;
export const WANTS_GOLD = 0xffc9952f;

/** A share used: green below 70 %, amber from 70 %, red from 100 % (unrounded). */
export function usageColor(pct: number): number {
  if (pct >= 100) return RED;
  if (pct >= 70) return AMBER;
  return GREEN;
}
