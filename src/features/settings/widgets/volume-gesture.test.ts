/*
 * Checks the plain logic behind the volume shortcut without rendering anything: gesture lookup and
 * matching, the texts of the live test, and the reading of the host's settings map. Each table row
 * gives an input and its exact result, so the wording and the fallbacks are pinned as well as the
 * numbers. Gestures are looked up by id, while settings go in as loose maps because the reader has
 * to cope with missing, unknown and wrongly typed values.
 */
import { describe, expect, it } from 'vitest';
import { keyEventName, readVolumeSettings, summaryOf, testProgressLine, timingLine, VolumeGesture } from './volume-gesture';

/**
 * A mistyped id does not fail here; it falls back to down_twice, so a table row would quietly test
 * that gesture.
 */
const g = (id: string) => VolumeGesture.byId(id);

describe('VolumeGesture', () => {
  it('holds the seven gestures in order, with the two holds', () => {
    expect(VolumeGesture.all.map((x) => [x.id, x.pattern, x.isHold])).toEqual([
      ['down_twice', 'dd', false],
      ['up_twice', 'uu', false],
      ['down_three', 'ddd', false],
      ['up_then_down', 'ud', false],
      ['down_then_up', 'du', false],
      ['hold_down', 'D', true],
      ['hold_up', 'U', true],
    ]);
  });

  it.each([
    ['up_then_down', 'up_then_down'],
    ['nope', 'down_twice'],
    [undefined, 'down_twice'],
    [7, 'down_twice'],
  ])('byId(%j) is %s', (id, expected) => expect(VolumeGesture.byId(id).id).toBe(expected));

  // The match starts over on a wrong key. For "dd", down, up, down, down counts 1, 0, 1, 2. A
  // fourth down after a full "ddd" begins again at 1. Holds compare in lower case, so a plain up
  // press lights the single key of hold_up.
  it.each<[string, string[], number]>([
    ['down_twice', ['down', 'up', 'down', 'down'], 2],
    ['up_then_down', ['up', 'up', 'down'], 2],
    ['down_three', ['down', 'down', 'up'], 0],
    ['down_three', ['down', 'down', 'down', 'down'], 1],
    ['down_then_up', ['down', 'up_hold'], 2],
    ['hold_down', ['down_hold'], 1],
    ['hold_up', ['down', 'up'], 1],
    ['up_twice', [], 0],
  ])('%s with %j lights %i keys', (id, events, lit) => {
    expect(g(id).matchedPrefix(events)).toBe(lit);
  });
});

describe('test texts', () => {
  // Only the "up" prefix and the "hold" suffix matter, so anything else reads as a plain down
  // press.
  it.each([
    ['up', 'up'],
    ['up_hold', 'up (hold)'],
    ['down', 'down'],
    ['volume_down_hold', 'down (hold)'],
    ['anything', 'down'],
  ])('the event %j is named %j', (event, name) => expect(keyEventName(event)).toBe(name));

  it.each<[string, string[], string]>([
    ['down_twice', [], 'Now: volume down twice'],
    ['hold_up', [], 'Now: hold volume up'],
    ['down_twice', ['down'], 'Got 1 press: down'],
    ['down_twice', ['down', 'up_hold'], 'Got 2 presses: down, up (hold)'],
  ])('%s with %j reads %j', (id, events, line) => expect(testProgressLine(g(id), events)).toBe(line));

  // A hold gesture reads holdMs with one decimal, the others read windowMs with two, so 450
  // becomes 0.45 and 1500 becomes 1.5.
  it.each<[string, number, number, string]>([
    ['down_twice', 800, 900, 'Presses up to 0.80 s apart count. Choose Relaxed if it often misses.'],
    ['up_twice', 450, 900, 'Presses up to 0.45 s apart count. Choose Relaxed if it often misses.'],
    ['hold_down', 700, 900, 'Hold for 0.9 s.'],
    ['hold_up', 700, 1500, 'Hold for 1.5 s.'],
  ])('the timing line of %s (window %i, hold %i)', (id, windowMs, holdMs, line) => {
    expect(timingLine(g(id), { trigger: id, windowMs, holdMs, opens: 'debit', vibrate: true })).toBe(line);
  });
});

describe('the host settings map', () => {
  // Fractions are cut off, not rounded, so 812.9 becomes 812. A null counts as missing, and
  // "CREDIT" falls back to debit because the comparison is case-sensitive.
  it.each<[Record<string, unknown>, object]>([
    [{}, { trigger: 'down_twice', windowMs: 700, holdMs: 900, opens: 'debit', vibrate: true }],
    [
      { trigger: 'hold_up', windowMs: 812.9, holdMs: 1500, opens: 'credit', vibrate: false },
      { trigger: 'hold_up', windowMs: 812, holdMs: 1500, opens: 'credit', vibrate: false },
    ],
    [
      { trigger: 'sideways', opens: 'CREDIT', windowMs: null },
      { trigger: 'down_twice', opens: 'debit', windowMs: 700 },
    ],
  ])('%j reads as %j', (map, expected) => expect(readVolumeSettings(map)).toMatchObject(expected));

  // Unlike a missing value or an unknown trigger string, a wrong type is refused outright, which
  // lets the caller keep the settings it already had.
  it.each([[{ windowMs: '700' }], [{ holdMs: true }], [{ vibrate: 'yes' }], [{ trigger: 3 }]])('refuses %j', (map) =>
    expect(() => readVolumeSettings(map)).toThrow(TypeError),
  );

  it.each<[Record<string, unknown>, string]>([
    [{ trigger: 'down_twice', opens: 'debit' }, 'Volume down twice · opens Expense'],
    [{}, 'Volume down twice · opens Expense'],
    [{ trigger: 'hold_up', opens: 'credit' }, 'Hold volume up · opens Income'],
    [{ trigger: 'gone', opens: 'x' }, 'Volume down twice · opens Expense'],
  ])('summary of %j', (map, line) => expect(summaryOf(map)).toBe(line));
});
