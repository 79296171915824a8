/*
 * Checks that a month key is compared by its values, not by object identity.
 */
import { expect, it } from 'vitest';
import { MonthYear } from './month-year';

it('is one key for equal months and years', () => {
  const march = new MonthYear({ month: 3, year: 2025 });
  expect(march.equals(new MonthYear({ month: 3, year: 2025 }))).toBe(true);
  // Equal keys must hash alike: both give 3 ^ 2025 = 2026.
  expect(march.hashCode).toBe(new MonthYear({ month: 3, year: 2025 }).hashCode);
  expect(march.equals(new MonthYear({ month: 4, year: 2025 }))).toBe(false);
  expect(march.equals(new MonthYear({ month: 3, year: 2024 }))).toBe(false);
  expect(march.equals({ month: 3, year: 2025 })).toBe(false);
});
