import { expect, it } from 'vitest';
import { toDouble } from './lenient-number';

it.each<[unknown, number]>([
  [1250, 1250],
  [-3.5, -3.5],
  ['1250.75', 1250.75],
  ['  42 ', 42],
  ['+7', 7],
  ['-0.5', -0.5],
  ['.5', 0.5],
  ['1e3', 1000],
  ['2.5E-1', 0.25],
  ['1,250', 0],
  ['₹100', 0],
  ['12abc', 0],
  ['', 0],
  ['NaN', 0],
  ['Infinity', 0],
  ['0x10', 0],
  [true, 0],
  [null, 0],
  [undefined, 0],
  [[5], 0],
  [{ amount: 5 }, 0],
])('%j reads as %d', (value, expected) => {
  expect(toDouble(value)).toBe(expected);
});
