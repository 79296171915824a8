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

const notFinite = (amount: number) => `${amount < 0 ? '-' : ''}₹${Number.isNaN(amount) ? 'NaN' : '∞'}`;

function rupeeText(places: number): (amount: number) => string {
  return (amount) => {
    if (!Number.isFinite(amount)) return notFinite(amount);
    const [whole, fraction] = roundedDigits(amount, places);
    // An amount that rounds to 0 has no sign.
    const sign = amount < 0 && /[1-9]/.test(whole + fraction) ? '-' : '';
    return `${sign}₹${groupIndian(whole)}${places > 0 ? `.${fraction}` : ''}`;
  };
}

/** -₹1,23,456; with `paise`, ₹1,234.50 (whole rupees when the paise round to 0). */
export function formatInr(amount: number, { paise = false }: { paise?: boolean } = {}): string {
  if (!Number.isFinite(amount)) return notFinite(amount);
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
  const whole = `${sign}₹${groupIndian(roundedDigits(rupees, 0)[0])}`;
  return cents === 0 ? whole : `${whole}.${cents < 10 ? '0' : ''}${cents}`;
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
