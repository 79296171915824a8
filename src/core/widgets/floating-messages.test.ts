/*
 * Checks the two placement calculations with plain numbers, so no DOM is needed; null means the
 * message keeps its usual place.
 */
import { describe, expect, it } from 'vitest';
import { floatingMessageBottom, placeClearOfSheet } from './floating-messages';

// A phone window 844 high; a message takes the 56 px above its bottom edge, 24 px above the window's bottom.
describe('floatingMessageBottom', () => {
  // The expected values leave an 8px gap: 844 - 758 + 8 = 94. In the last case, clearing the bar
  // alone would land on the add button, so the result is 844 - 692 + 8 = 160.
  it.each<[string, { top: number; bottom: number }[], number | null]>([
    ['nothing kept clear', [], null],
    ['a control higher up the page', [{ top: 300, bottom: 356 }], null],
    ["the add screen's Save bar", [{ top: 758, bottom: 844 }], 94],
    [
      'the bottom bar with the add button above it',
      [
        { top: 768, bottom: 832 },
        { top: 692, bottom: 748 },
      ],
      160,
    ],
  ])('%s', (_case, rects, bottom) => {
    expect(floatingMessageBottom(844, rects)).toBe(bottom);
  });
});

describe('placeClearOfSheet', () => {
  // The short sheet gives 844 - 444 + 8 = 408; above the tall one only 60px remain, too little for
  // message and gap.
  it.each<[string, { top: number; bottom: number } | null, { top?: string; bottom?: string } | null]>([
    ['no sheet open', null, null],
    ['a centred dialog above the usual place', { top: 300, bottom: 560 }, null],
    ['a short sheet at the foot: above its top edge', { top: 444, bottom: 844 }, { bottom: '408px' }],
    ['a sheet nearly as tall as the window: at the top', { top: 60, bottom: 844 }, { top: 'calc(env(safe-area-inset-top) + 12px)' }],
  ])('%s', (_case, sheet, place) => {
    expect(placeClearOfSheet(844, sheet)).toEqual(place);
  });
});
