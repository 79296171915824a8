import { describe, expect, it } from 'vitest';
import { floatingMessageBottom } from './floating-messages';

// A phone window 844 high; a message takes the 56 px above its bottom edge, 24 px above the window's bottom.
describe('floatingMessageBottom', () => {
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
