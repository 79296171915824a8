/*
 * Pins the conversion of ARGB integers to CSS text, and the alpha and mixing arithmetic that
 * returns ARGB integers again, with exact expected values.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, blend, gradientToCss, withAlpha } from './argb-to-css';

describe('argbToCss', () => {
  // Signed input works too: -1 has all 32 bits set, so it reads as opaque white.
  it.each([
    [0xff2563eb, '#2563eb'],
    [0xff000000, '#000000'],
    [0xff00000a, '#00000a'],
    [0x0dffffff, 'rgba(255, 255, 255, 0.051)'],
    [0x140a1a3a, 'rgba(10, 26, 58, 0.0784)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [-1, '#ffffff'],
    [-16777216 + 0x123456, '#123456'],
  ])('%s gives %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('draws a gradient from the top-left to the bottom-right corner', () => {
    expect(gradientToCss({ from: 0xe6ffffff, to: 0x99ffffff })).toBe(
      'linear-gradient(to bottom right, rgba(255, 255, 255, 0.902), rgba(255, 255, 255, 0.6))',
    );
  });
});

describe('withAlpha and blend', () => {
  // Alpha is rounded to a whole byte: 0.35 * 255 = 89.25 becomes 89, or 0x59.
  it.each([
    [0xff2563eb, 0.1, 0x1a2563eb],
    [0xff2563eb, 1, 0xff2563eb],
    [0x002563eb, 0.35, 0x592563eb],
  ])('withAlpha(%s, %s) is %s', (argb, opacity, out) => {
    expect(withAlpha(argb, opacity)).toBe(out);
  });

  it('moves a colour part of the way towards another, opaque', () => {
    // Each channel gives 0 + 255 * 0.25 = 63.75, rounded to 64, or 0x40.
    expect(blend(0xff000000, 0xffffffff, 0.25)).toBe(0xff404040);
    expect(blend(0x80ff0000, 0xffffffff, 0)).toBe(0xffff0000);
  });
});
