/*
 * Pins down the CSS properties that `AppFonts` returns: which keys appear for the given options,
 * how colours are written and where the mono weight is capped.
 */
import { describe, expect, it } from 'vitest';
import { AppFonts } from './app-fonts';

describe('AppFonts', () => {
  it('sans sets the family, the weight and only the values it is given', () => {
    // 0xff92400e is opaque and becomes '#92400e'; the CSS string in the second case passes through
    // unchanged.
    expect(AppFonts.sans(600, { size: 13, color: 0xff92400e })).toEqual({
      fontFamily: '"Geist", system-ui, sans-serif',
      fontWeight: 600,
      fontSize: 13,
      color: '#92400e',
    });
    expect(AppFonts.sans(500, { height: 1.4, letterSpacing: -0.3, color: 'rgba(1, 2, 3, 0.5)' })).toEqual({
      fontFamily: '"Geist", system-ui, sans-serif',
      fontWeight: 500,
      lineHeight: 1.4,
      letterSpacing: -0.3,
      color: 'rgba(1, 2, 3, 0.5)',
    });
  });

  // Both sides of the cap: 700 and 900 come down to 600, while 600 and 500 stay.
  it.each([
    [700, 600],
    [900, 600],
    [600, 600],
    [500, 500],
  ])('mono with weight %s gives %s, with tabular figures', (weight, expected) => {
    const style = AppFonts.mono({ weight, size: 12 });
    expect(style).toMatchObject({ fontWeight: expected, fontSize: 12, fontFeatureSettings: '"tnum" 1' });
    expect(style.fontFamily).toMatch(/^"GeistMono"/);
  });

  it('mono without a weight leaves the surrounding weight', () => {
    expect(AppFonts.mono()).not.toHaveProperty('fontWeight');
  });
});
