/*
 * Pins the exact text a planner layout is stored as, and what reading gives back for sound,
 * partial and broken text. Writing is compared as a string, so key order and number format count.
 * Reading is compared as an object that holds only the parts which passed their checks.
 */
import { describe, expect, it } from 'vitest';
import { layoutJson, parseLayout } from './planner-storage';

describe('the stored layout', () => {
  it('writes the five keys in order with decimal shares', () => {
    expect(
      layoutJson({
        split: [0.5, 0.3, 0.2],
        needCats: ['food', 'utilities', 'transport', 'emi', 'health'],
        wantCats: ['shopping', 'entertainment', 'travel'],
      }),
    ).toBe(
      '{"needs":0.5,"wants":0.3,"savings":0.2,"needCats":["food","utilities","transport","emi","health"],"wantCats":["shopping","entertainment","travel"]}',
    );
    // Whole shares keep one decimal, 1 as 1.0 and 0 as 0.0, where JSON.stringify would write 1 and
    // 0.
    expect(
      layoutJson({
        split: [1, 0, 0.24],
        needCats: ['Kids "school"'],
        wantCats: [],
      }),
    ).toBe('{"needs":1.0,"wants":0.0,"savings":0.24,"needCats":["Kids \\"school\\""],"wantCats":[]}');
  });

  it('reads back what it wrote', () => {
    const layout = {
      split: [0.55, 0.3, 0.15] as const,
      needCats: ['Rent'],
      wantCats: ['Gym', 'travel'],
    };
    expect(parseLayout(layoutJson(layout))).toEqual(layout);
  });

  // One bad share drops all three but not the lists: "0.5" as a string loses the split while
  // wantCats stays. An array, null or cut-off text gives an empty object instead of throwing.
  it.each([
    {
      text: '{"needs":0.6,"wants":0.25,"savings":0.15,"needCats":["food"]}',
      expected: { split: [0.6, 0.25, 0.15], needCats: ['food'] },
    },
    {
      text: '{"needs":1,"wants":0,"savings":0,"needCats":["food"],"wantCats":[3]}',
      expected: { split: [1, 0, 0], needCats: ['food'] },
    },
    {
      text: '{"needs":"0.5","wants":0.3,"savings":0.2,"wantCats":["travel"]}',
      expected: { wantCats: ['travel'] },
    },
    { text: '{"needs":-0.5,"wants":0.3,"savings":0.2}', expected: {} },
    { text: '[0.5, 0.3, 0.2]', expected: {} },
    { text: 'null', expected: {} },
    { text: '{"needs":0.5', expected: {} },
  ])('keeps only the readable parts of $text', ({ text, expected }) => {
    expect(parseLayout(text)).toEqual(expected);
  });
});
