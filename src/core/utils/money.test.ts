import { describe, expect, it } from 'vitest';
import {
  amountText,
  formatCompactInr,
  formatInr,
  formatInrFixedPaise,
  formatPlainInr,
  formatWholeCompactInr,
  groupIndian,
  MINUS,
  parseAmount,
  roundPercent,
  signedText,
  writtenSign,
} from './money';

describe('groupIndian', () => {
  it.each([
    ['', ''],
    ['7', '7'],
    ['123', '123'],
    ['1234', '1,234'],
    ['12345', '12,345'],
    ['123456', '1,23,456'],
    ['1234567', '12,34,567'],
    ['12345678', '1,23,45,678'],
    ['123456789012', '1,23,45,67,89,012'],
    ['0012', '0,012'],
  ])('%j gives %j', (digits, grouped) => {
    expect(groupIndian(digits)).toBe(grouped);
  });
});

describe('formatInr', () => {
  it.each([
    [0, '₹0'],
    [-0, '₹0'],
    [999, '₹999'],
    [99.99, '₹100'],
    [99.49, '₹99'],
    [2.5, '₹3'],
    [-2.5, '-₹3'],
    [-0.4, '₹0'],
    [1000, '₹1,000'],
    [123456, '₹1,23,456'],
    [12345678, '₹1,23,45,678'],
    [1_00_00_00_000, '₹1,00,00,00,000'],
    [-1234.56, '-₹1,235'],
    [-0.5, '-₹1'],
    [123456.5, '₹1,23,457'],
    [123456.49, '₹1,23,456'],
    [1e21, '₹1,00,00,00,00,00,00,00,00,00,000'],
  ])('%d gives %j', (amount, text) => {
    expect(formatInr(amount)).toBe(text);
  });

  it.each([
    [0, '₹0'],
    [1234.5, '₹1,234.50'],
    [12.05, '₹12.05'],
    [12.5, '₹12.50'],
    [12.999, '₹13'],
    [99.995, '₹100'],
    [1234.004, '₹1,234'],
    [0.01, '₹0.01'],
    [-1234.56, '-₹1,234.56'],
    [-0.004, '₹0'],
    [-0.005, '-₹0.01'],
    [1234567.891, '₹12,34,567.89'],
  ])('%d with paise gives %j', (amount, text) => {
    expect(formatInr(amount, { paise: true })).toBe(text);
  });
});

describe('formatCompactInr', () => {
  it.each([
    [0, '₹0'],
    [999.4, '₹999'],
    [999.6, '₹1000'],
    [1000, '₹1K'],
    [1500, '₹1.5K'],
    [12345, '₹12.3K'],
    [99_949, '₹99.9K'],
    [99_999, '₹100K'],
    [100_000, '₹1L'],
    [250_000, '₹2.5L'],
    [9_999_999, '₹100L'],
    [10_000_000, '₹1Cr'],
    [12_345_678, '₹1.2Cr'],
    [999_000_000, '₹99.9Cr'],
    [2_000_000_000, '₹200Cr'],
    [123_456_000_000, '₹12346Cr'],
    [-2500, '-₹2.5K'],
    [-999.4, '-₹999'],
    [-12_345_678, '-₹1.2Cr'],
    [-0.4, '₹0'],
    [-999.6, '-₹1000'],
  ])('%d gives %j', (amount, text) => {
    expect(formatCompactInr(amount)).toBe(text);
  });
});

describe('parseAmount', () => {
  it.each([
    ['₹ 1,23,456.50', 123456.5],
    ['1,00,000', 100000],
    ['250', 250],
    [' 42 ', 42],
    ['-12.5', -12.5],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['₹\u00a01,234', 1234],
  ])('%j gives %d', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  it.each(['', '₹', ' , ', '.', '-', 'abc', '12abc', '1.2.3', '0x10', 'Infinity', 'NaN', '1e', '5+3', '1e400'])('%j gives none', (text) => {
    expect(parseAmount(text)).toBeNull();
  });
});

describe('amountText', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, ''],
    [0.5, '0.5'],
    [10, '10'],
    [1500, '1,500'],
    [1500.5, '1,500.5'],
    [1234.5, '1,234.5'],
    [100000, '1,00,000'],
    [1234567.891, '12,34,567.89'],
    [0.001, '0'],
    [99.999, '100'],
    [-123, '-123'],
    [-123456.7, '-1,23,456.7'],
  ])('%j gives %j', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  it.each([1234.5, 1500, 0.75, 9876543.21])('reads back with parseAmount: %d', (amount) => {
    expect(parseAmount(amountText(amount))).toBe(amount);
  });
});

describe('formatInrFixedPaise', () => {
  it.each([
    [123456.5, '₹1,23,456.50'],
    [250, '₹250.00'],
    [0.005, '₹0.01'],
    [-0.001, '₹0.00'],
    [12345678.9, '₹1,23,45,678.90'],
  ])('%s gives %s', (amount, text) => {
    expect(formatInrFixedPaise(amount)).toBe(text);
  });
});

describe('formatPlainInr', () => {
  it.each([
    [1500, '₹1500'],
    [99.5, '₹99.50'],
    [0.1, '₹0.10'],
    [123456.004, '₹123456'],
    [-0.001, '₹0'],
  ])('%s gives %s', (amount, text) => {
    expect(formatPlainInr(amount)).toBe(text);
  });
});

describe('rupee text against the platform number format', () => {
  const platform = (places: number) => {
    const f = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: places, maximumFractionDigits: places });
    return (amount: number) => f.format(amount).replace(/^-(₹0(?:\.0+)?)$/, '$1');
  };
  // A fixed walk over magnitudes and fractions, halves and nines that carry, exponents both ways.
  let seed = 7;
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const amounts = [
    ...[0.5, 1.005, 2.675, 0.995, 9.995, 99.5, 999999.995, 1e-7, 5e-324, 1e21, 1.2345678901234568e25, 123456789.125, 4.35, 1.45],
    ...Array.from({ length: 400 }, () => (next() - 0.5) * 10 ** Math.floor(next() * 16)),
    ...Array.from({ length: 200 }, () => Math.round((next() - 0.5) * 1e9) / 1000),
  ];

  it.each([
    ['formatInr', (a: number) => formatInr(a), platform(0)],
    ['formatInrFixedPaise', formatInrFixedPaise, platform(2)],
  ] as const)('%s writes what Intl writes for %#', (_, ours, theirs) => {
    const differing = [...amounts, ...amounts.map((a) => -a)].filter((a) => ours(a) !== theirs(a)).map((a) => `${a}: ${ours(a)} vs ${theirs(a)}`);
    expect(differing).toEqual([]);
  });

  it('formatInr with paise writes what Intl writes, less a fraction of ".00"', () => {
    const two = platform(2);
    const differing = [...amounts, ...amounts.map((a) => -a)]
      .filter((a) => formatInr(a, { paise: true }) !== two(a).replace(/\.00$/, '').replace(/^-₹0$/, '₹0'))
      .map((a) => `${a}: ${formatInr(a, { paise: true })} vs ${two(a)}`);
    expect(differing).toEqual([]);
  });
});

describe('roundPercent', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [99.5, 100],
    [0, 0],
  ])('%s gives %s', (value, rounded) => {
    expect(roundPercent(value)).toBe(rounded);
  });
});

describe('formatWholeCompactInr', () => {
  it.each([
    [0, '₹0'],
    [850, '₹850'],
    [999.6, '₹1T'],
    [1500, '₹2T'],
    [60_000, '₹60T'],
    [99_999, '₹1L'],
    [1_50_000, '₹2L'],
    [99_60_000, '₹1Cr'],
    [3_20_00_000, '₹3Cr'],
    [1_00_00_00_000, '₹100Cr'],
    [-2500, '-₹3T'],
    [-0.2, '₹0'],
  ])('%s gives %s', (amount, text) => {
    expect(formatWholeCompactInr(amount)).toBe(text);
  });
});

describe('signedText and writtenSign', () => {
  const paise = (m: number) => formatInr(m, { paise: true });
  it.each([
    [-564, formatInr, false, `${MINUS}₹564`, -1],
    [564, formatInr, true, '+₹564', 1],
    [564, formatInr, false, '₹564', 1],
    [-0.4, formatInr, true, '₹0', 0],
    [0.4, formatInr, true, '₹0', 0],
    [0, formatInr, true, '₹0', 0],
    [-0.4, paise, true, `${MINUS}₹0.40`, -1],
    [-1500, formatCompactInr, false, `${MINUS}₹1.5K`, -1],
    [-0.3, formatCompactInr, true, '₹0', 0],
    [-3, String, false, `${MINUS}3`, -1],
    [0, String, false, '0', 0],
  ] as const)('%s through %o (plus %s) gives %j', (value, format, plus, text, sign) => {
    expect(signedText(value, format, { plus })).toBe(text);
    expect(writtenSign(value, format)).toBe(sign);
  });

  it('writes no hyphen: the sign is U+2212', () => {
    expect(signedText(-15_811.56, formatInr)).toBe('\u2212₹15,812');
  });
});

// One table of the cases that decide how a figure reads, across every writer of the module.
describe('money texts by case', () => {
  const writers = {
    formatInr: (x: number) => formatInr(x),
    'formatInr paise': (x: number) => formatInr(x, { paise: true }),
    formatInrFixedPaise,
    formatPlainInr,
    formatCompactInr,
    formatWholeCompactInr,
    'signedText formatInr plus': (x: number) => signedText(x, formatInr, { plus: true }),
  };
  const cases: [number, string[]][] = [
    [0, ['₹0', '₹0', '₹0.00', '₹0', '₹0', '₹0', '₹0']],
    [-0.4, ['₹0', '-₹0.40', '-₹0.40', '-₹0.40', '₹0', '₹0', '₹0']],
    [0.5, ['₹1', '₹0.50', '₹0.50', '₹0.50', '₹1', '₹1', '+₹1']],
    [-0.5, ['-₹1', '-₹0.50', '-₹0.50', '-₹0.50', '-₹1', '-₹1', `${MINUS}₹1`]],
    [15_811.56, ['₹15,812', '₹15,811.56', '₹15,811.56', '₹15811.56', '₹15.8K', '₹16T', '+₹15,812']],
    [99_999.5, ['₹1,00,000', '₹99,999.50', '₹99,999.50', '₹99999.50', '₹100K', '₹1L', '+₹1,00,000']],
    [
      1e12,
      ['₹10,00,00,00,00,000', '₹10,00,00,00,00,000', '₹10,00,00,00,00,000.00', '₹1000000000000', '₹100000Cr', '₹100000Cr', '+₹10,00,00,00,00,000'],
    ],
    [1_500, ['₹1,500', '₹1,500', '₹1,500.00', '₹1500', '₹1.5K', '₹2T', '+₹1,500']],
    [60_000, ['₹60,000', '₹60,000', '₹60,000.00', '₹60000', '₹60K', '₹60T', '+₹60,000']],
    [999.6, ['₹1,000', '₹999.60', '₹999.60', '₹999.60', '₹1000', '₹1T', '+₹1,000']],
  ];
  it.each(cases)('%d', (amount, texts) => {
    expect(Object.values(writers).map((w) => w(amount))).toEqual(texts);
  });
});
