// Rupee amounts as text: Indian grouping (1,23,45,678), exact figures, compact tiles, editable text.

// Whole rupees only: Intl groups any magnitude without an exponent, which String(n) does not above 1e21.
const WHOLE_RUPEES = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/** Groups a text of digits the Indian way: the last three, then pairs. 12345678 gives 1,23,45,678. */
export function groupIndian(digits: string): string {
  const n = digits.length;
  if (n < 4) return digits;
  const head = (n - 3) % 2 || 2;
  let out = digits.slice(0, head);
  for (let i = head; i < n - 3; i += 2) out += ',' + digits.slice(i, i + 2);
  return out + ',' + digits.slice(n - 3);
}

/** -₹1,23,456; with `paise`, ₹1,234.50 (whole rupees when the paise round to 0). */
export function formatInr(amount: number, { paise = false }: { paise?: boolean } = {}): string {
  const sign = amount < 0 ? '-' : '';
  const m = Math.abs(amount);
  let rupees = Math.trunc(m);
  let cents = 0;
  if (paise) {
    // Math.round rounds halves up, which is away from zero for a magnitude.
    cents = Math.round((m - rupees) * 100);
    if (cents === 100) {
      rupees += 1;
      cents = 0;
    }
  }
  const whole = `${sign}₹${WHOLE_RUPEES.format(rupees)}`;
  return cents === 0 ? whole : `${whole}.${cents < 10 ? '0' : ''}${cents}`;
}

function rupeeText(digits: number): (amount: number) => string {
  const f = new Intl.NumberFormat('en-IN', {
    style: 'currency',
    currency: 'INR',
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
  // An amount that rounds to 0 has no sign.
  return (amount) => f.format(amount).replace(/^-(₹0(?:\.0+)?)$/, '$1');
}

/**
 * Rupee text of the screens: ₹1,23,457, rounded to the nearest rupee (halves away from zero). An amount that
 * rounds to 0 has no sign: never "-₹0".
 */
export const formatRupees = rupeeText(0);

/** Rupee text with paise always written: ₹1,23,456.50, ₹250.00. */
export const formatRupeesPaise = rupeeText(2);

/** A whole percentage, halves away from zero (Math.round takes -2.5 to -2). */
export function roundPercent(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

const COMPACT_STEPS = [
  [10_000_000, 'Cr'],
  [100_000, 'L'],
  [1_000, 'K'],
] as const;

/** ₹1.2Cr, ₹2.5L, ₹12K, ₹999: one decimal below a quotient of 100, none from there. */
export function formatCompactInr(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const m = Math.abs(amount);
  for (const [unit, suffix] of COMPACT_STEPS) {
    if (m >= unit) {
      const q = m / unit;
      const text = q < 100 ? q.toFixed(1).replace(/\.0$/, '') : q.toFixed(0);
      return `${sign}₹${text}${suffix}`;
    }
  }
  return `${sign}₹${Math.round(m)}`;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads plain decimal text (sign, digits, point, exponent), or null. Infinite results are refused: an amount
 * must survive JSON.
 */
export function readDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Typed amount text to a number, ignoring commas, white space and "₹": "₹ 1,23,456.50" gives 123456.5. */
export function parseAmount(text: string): number | null {
  return readDecimal(text.replace(/[,\s₹]/g, ''));
}

/** Text to pre-fill an amount field: grouped, at most two decimals, no trailing zeros; empty for none or 0. */
export function amountText(amount: number | null | undefined): string {
  if (amount == null || amount === 0) return '';
  const text = amount.toFixed(2).replace(/\.?0+$/, '');
  const sign = text.startsWith('-') ? '-' : '';
  const point = text.indexOf('.');
  const whole = text.slice(sign.length, point < 0 ? text.length : point);
  return sign + groupIndian(whole) + (point < 0 ? '' : text.slice(point));
}

const CHIP_STEPS = [
  [1, ''],
  [1_000, 'T'],
  [100_000, 'L'],
  [10_000_000, 'Cr'],
] as const;

/**
 * Compact rupees with no decimals and the Indian short forms: ₹850, ₹2T (thousands), ₹15L, ₹3Cr. A magnitude
 * that rounds up to the next step takes it (99,999 gives ₹1L).
 */
export function formatCompactRupees(amount: number): string {
  const m = Math.abs(amount);
  let step = 0;
  while (step + 1 < CHIP_STEPS.length && m >= CHIP_STEPS[step + 1][0]) step++;
  let q = Math.round(m / CHIP_STEPS[step][0]);
  if (step + 1 < CHIP_STEPS.length && q * CHIP_STEPS[step][0] >= CHIP_STEPS[step + 1][0]) {
    step++;
    q = 1;
  }
  const sign = amount < 0 && q > 0 ? '-' : '';
  return `${sign}₹${q}${CHIP_STEPS[step][1]}`;
}
