// The portfolio's figures and the texts of the investments page, computed from the holdings alone.
import { format } from 'date-fns';
import { formatInr, MINUS, roundPercent, writtenSign } from '../../core/utils/money';
import { InvestmentType, type Investment } from '../../data/models/investment';

export const UP_GREEN = 0xff3fa36b;
export const DOWN_RED = 0xffd9534f;

/** How many kinds the allocation legend lists, and how many holdings the profit-and-loss card shows from each end. */
export const LEGEND_ROWS = 5;
const PNL_EACH_END = 3;
const PNL_ALL_BELOW = 7;

export interface PortfolioFigures {
  invested: number;
  worth: number;
  holdings: number;
  gain: number;
  /** 0 when nothing was invested. */
  gainPercent: number;
  /** A gain of 0 (or a loss that rounds to nothing) counts as up. */
  up: boolean;
}

export function portfolioFigures(list: readonly Investment[]): PortfolioFigures {
  let invested = 0;
  let worth = 0;
  for (const i of list) {
    invested += i.investedAmount;
    worth += i.currentValue;
  }
  const gain = worth - invested;
  const gainPercent = invested > 0 ? (gain / invested) * 100 : 0;
  return { invested, worth, holdings: list.length, gain, gainPercent, up: !isLoss(gain, gainPercent) };
}

/** The monthly total of the SIPs that run; one without an amount adds 0. */
export function sipPerMonth(list: readonly Investment[]): number {
  let sum = 0;
  for (const i of list) if (i.sipActive) sum += i.sipAmount ?? 0;
  return sum;
}

export const gainOf = (i: Investment) => i.currentValue - i.investedAmount;

/** |x| with one decimal, halves away from zero. */
export function oneDecimal(x: number): string {
  return (Math.round(Math.abs(x) * 10 + 1e-9) / 10).toFixed(1);
}

/** A loss, unless it is too small to show in either figure: then it reads as zero. */
export function isLoss(gain: number, percent: number): boolean {
  return gain < 0 && (writtenSign(gain, formatInr) !== 0 || oneDecimal(percent) !== '0.0');
}

/** "+" for a gain or zero, "−" (U+2212) for a loss. */
export const signOf = (gain: number, percent: number) => (isLoss(gain, percent) ? MINUS : '+');

/** The sign, the rupees and the percentage of a gain: +₹1,500  ·  +15.0% with `between` "  ·  ". */
export function gainText(gain: number, percent: number, between: string): string {
  const sign = signOf(gain, percent);
  return `${sign}${formatInr(Math.abs(gain))}${between}${sign}${oneDecimal(percent)}%`;
}

/** A holding's gain in per cent as its tile shows it: +12.5%, −3.0%. */
export function tileGainText(i: Investment): string {
  return `${signOf(gainOf(i), i.gainPercent)}${oneDecimal(i.gainPercent)}%`;
}

/** Whether a tile shows its gain as up (green). */
export const tileIsUp = (i: Investment) => !isLoss(gainOf(i), i.gainPercent);

export interface AllocationSlice {
  key: string;
  kind: InvestmentType;
  sum: number;
  /** Of the worth, 0 to 1. */
  fraction: number;
  /** The legend's whole percentage. */
  share: number;
}

export interface Allocation {
  /** Largest first; empty when nothing is worth anything. */
  slices: AllocationSlice[];
  /** The largest kind's share and the first word of its label, for the donut's centre. */
  centre: { percent: string; word: string } | null;
}

/** Worth by kind key as stored (unknown keys stay apart), kinds worth nothing left out. */
export function allocation(list: readonly Investment[], worth: number): Allocation {
  const sums = new Map<string, number>();
  for (const i of list) sums.set(i.type, (sums.get(i.type) ?? 0) + i.currentValue);
  if (worth <= 0) return { slices: [], centre: null };
  const slices = [...sums]
    .filter(([, sum]) => sum > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([key, sum]) => ({ key, kind: InvestmentType.of(key), sum, fraction: sum / worth, share: roundPercent((sum / worth) * 100) }));
  if (slices.length === 0) return { slices, centre: null };
  const top = slices[0];
  return { slices, centre: { percent: `${top.share}%`, word: top.kind.label.split(' ')[0] } };
}

/** "3 types", "1 type". */
export const typesText = (n: number) => `${n} ${n === 1 ? 'type' : 'types'}`;

export interface ProfitLoss {
  /** Largest gain first: all of them, or the best three and the worst three. */
  rows: Investment[];
  /** Largest |gain| among the rows. */
  largest: number;
  up: number;
  down: number;
  /** Whether rows were left out. */
  cut: boolean;
}

export function profitLoss(list: readonly Investment[]): ProfitLoss {
  const sorted = [...list].sort((a, b) => gainOf(b) - gainOf(a));
  const cut = sorted.length >= PNL_ALL_BELOW;
  const rows = cut ? [...sorted.slice(0, PNL_EACH_END), ...sorted.slice(-PNL_EACH_END)] : sorted;
  let largest = 0;
  for (const r of rows) largest = Math.max(largest, Math.abs(gainOf(r)));
  let up = 0;
  let down = 0;
  for (const i of list) {
    const g = gainOf(i);
    if (g > 0) up++;
    else if (g < 0) down++;
  }
  return { rows, largest, up, down, cut };
}

/** A day of the month with its English suffix: 1st, 2nd, 3rd, 4th, 11th, 21st. */
export function ordinal(n: number): string {
  const last2 = n % 100;
  if (last2 >= 11 && last2 <= 13) return `${n}th`;
  return `${n}${{ 1: 'st', 2: 'nd', 3: 'rd' }[n % 10] ?? 'th'}`;
}

/** A stored SIP day the app can show; any other (outside 1 to 31, or not whole) counts as not set. */
export function sipDayOf(i: Investment): number | null {
  const d = i.sipDay;
  return d !== null && Number.isInteger(d) && d >= 1 && d <= 31 ? d : null;
}

/** Whether the holding has a SIP set up: an amount and a day the app can show. */
export const hasSip = (i: Investment) => i.sipAmount !== null && sipDayOf(i) !== null;

/** The line under a holding's name. */
export function holdingSubtitle(i: Investment): string {
  if (!hasSip(i)) return `${InvestmentType.of(i.type).label} · invested ${formatInr(i.investedAmount)}`;
  if (!i.sipActive) return `SIP paused · invested ${formatInr(i.investedAmount)}`;
  const next = i.sipNextDate ? ` · next ${format(i.sipNextDate.wallClock, 'd MMM')}` : '';
  return `SIP ${formatInr(i.sipAmount!)} on the ${ordinal(sipDayOf(i)!)}${next}`;
}

export interface Arc {
  start: number;
  sweep: number;
  color: number;
}

/**
 * The donut's arcs, clockwise from the top: each slot takes its fraction of the turn times `progress`; a gap of
 * 0.04 rad parts two or more segments, and an arc too short to see is left out while its slot still counts.
 */
export function donutArcs(segments: readonly { fraction: number; color: number }[], progress: number): Arc[] {
  const gap = segments.length >= 2 ? 0.04 : 0;
  const arcs: Arc[] = [];
  let start = -Math.PI / 2;
  for (const s of segments) {
    const sweep = s.fraction * 2 * Math.PI * progress;
    if (sweep - gap > 0.001) arcs.push({ start: start + gap / 2, sweep: sweep - gap, color: s.color });
    start += sweep;
  }
  return arcs;
}
