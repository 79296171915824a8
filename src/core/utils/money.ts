// Rupee amounts as text: Indian grouping (1,23,45,678), exact figures, compact tiles, editable text.
// Written out by hand rather than through Intl: the first number format of a page costs it the loading of the
// locale data, a long pause on a slow phone before the first figure can show.

/** Groups a text of digits the Indian way: the last three, then pairs. 12345678 gives 1,23,45,678. */
export function groupIndian(digits: string): string {
  const n = digits.length;
  if (n < 4) return digits;
  const head = (n - 3) % 2 || 2;
  let out = digits.slice(0, head);
  for (let i = head; i < n - 3; i += 2) out += ',' + digits.slice(i, i + 2);
  return out + ',' + digits.slice(n - 3);
}

/**
 * The digits of |x| rounded half away from zero to `places` decimals, before and after the point. Rounds the
 * number's shortest decimal form (1.005 to 1.01), as the display of an amount is expected to.
 */
function roundedDigits(x: number, places: number): [whole: string, fraction: string] {
  const [mantissa, exponent = '0'] = Math.abs(x).toString().split('e');
  const [intPart, fracPart = ''] = mantissa.split('.');
  let digits = intPart + fracPart;
  let point = intPart.length + Number(exponent);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point + places, '0');
  let kept = digits.slice(0, point + places);
  if (digits.charCodeAt(point + places) >= 53 /* "5" */) {
    // Adds one at the last kept place, carrying leftwards.
    const out = kept.split('');
    let i = out.length - 1;
    while (i >= 0 && out[i] === '9') out[i--] = '0';
    if (i >= 0) out[i] = String(Number(out[i]) + 1);
    else {
      out.unshift('1');
      point++;
    }
    kept = out.join('');
  }
  return [kept.slice(0, point).replace(/^0+(?=\d)/, '') || '0', kept.slice(point)];
}

/** The rupee sign, for an amount field's prefix; figures get theirs from the functions below. */
export const RUPEE = '₹';

/** The minus sign (U+2212) of the negative figures screens write themselves. */
export const MINUS = '\u2212';

const notFinite = (amount: number) => `${amount < 0 ? '-' : ''}₹${Number.isNaN(amount) ? 'NaN' : '∞'}`;

/** True when a written figure holds a digit other than 0: "₹0", "₹0.00" and "0" are zero. */
const nonZero = (text: string) => /[1-9]/.test(text);

/**
 * Rupees rounded half away from zero to `places` decimals; `dropZeroPaise` leaves out a fraction of ".00",
 * `group` writes the Indian grouping.
 */
function rupeeText(amount: number, places: number, dropZeroPaise: boolean, group = true): string {
  if (!Number.isFinite(amount)) return notFinite(amount);
  const [rupees, fraction] = roundedDigits(amount, places);
  const whole = group ? groupIndian(rupees) : rupees;
  const digits = places > 0 && !(dropZeroPaise && !nonZero(fraction)) ? `${whole}.${fraction}` : whole;
  // An amount that rounds to 0 has no sign: never "-₹0".
  return `${amount < 0 && nonZero(digits) ? '-' : ''}₹${digits}`;
}

/**
 * Whole rupees, rounded half away from zero: ₹1,23,457, -₹3. With `paise`, the list form: two decimals only when
 * the paise do not round to 0 (₹1,234.50, ₹1,234). A figure that rounds to 0 is "₹0", never "-₹0".
 */
export function formatInr(amount: number, { paise = false }: { paise?: boolean } = {}): string {
  return rupeeText(amount, paise ? 2 : 0, true);
}

/** Rupees with the paise always written: ₹1,23,456.50, ₹250.00 (the calendar's day panel). */
export function formatInrFixedPaise(amount: number): string {
  return rupeeText(amount, 2, false);
}

/** Rupees without grouping, two decimals only with a fraction: ₹1500, ₹99.50 (a payment notification's title). */
export function formatPlainInr(amount: number): string {
  return rupeeText(amount, 2, true, false);
}

/**
 * A figure a screen writes with its own sign: `format` of the magnitude after "−" (U+2212) when the value is
 * negative, or "+" when positive and `plus` is asked. A figure written as zero takes no sign ("₹0", not "−₹0").
 * `signedText(-564, formatInr)` gives "−₹564"; `signedText(-3)` gives "−3".
 */
export function signedText(value: number, format: (magnitude: number) => string = String, { plus = false }: { plus?: boolean } = {}): string {
  const text = format(Math.abs(value));
  if (!nonZero(text)) return text;
  return value < 0 ? MINUS + text : plus && value > 0 ? `+${text}` : text;
}

/** The sign of a figure as `format` writes it: 0 for one written as zero, so "₹0" takes the neutral colour. */
export function writtenSign(value: number, format: (magnitude: number) => string = String): -1 | 0 | 1 {
  if (!(value !== 0) || !nonZero(format(Math.abs(value)))) return 0;
  return value < 0 ? -1 : 1;
}

/** An amount as a plain number with two decimals, no grouping and no rupee sign (a data file's cell): -1250.50. */
export function plainTwoDecimals(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const [whole, fraction] = roundedDigits(amount, 2);
  const text = `${whole}.${fraction}`;
  return amount < 0 && nonZero(text) ? `-${text}` : text;
}

/** A whole percentage, halves away from zero (Math.round takes -2.5 to -2). */
export function roundPercent(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

const COMPACT_STEPS = [
  [10_000_000, 'Cr'],
  [100_000, 'L'],
  [1_000, 'K'],
] as const;

/**
 * Compact rupees of the unrounded amount: ₹1.2Cr, ₹2.5L, ₹12.3K, ₹999; one decimal below a quotient of 100, none
 * from there (99,999 gives ₹100K).
 */
export function formatCompactInr(amount: number): string {
  const m = Math.abs(amount);
  let text = String(Math.round(m));
  for (const [unit, suffix] of COMPACT_STEPS) {
    if (m >= unit) {
      const q = m / unit;
      text = (q < 100 ? q.toFixed(1).replace(/\.0$/, '') : q.toFixed(0)) + suffix;
      break;
    }
  }
  return `${amount < 0 && nonZero(text) ? '-' : ''}₹${text}`;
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
 * Compact whole rupees with "T" for thousands (the amount filter's chip): ₹850, ₹2T, ₹15L, ₹3Cr, halves away from
 * zero. A magnitude that rounds up to the next step takes it (99,999 gives ₹1L).
 */
export function formatWholeCompactInr(amount: number): string {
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
