// @vitest-environment jsdom
// The mascot's frames by mood and motion setting, its blink waits, and what one frame paints.
import { render } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { blinkWait, buddyFrame, paintBuddy, RuvoBuddy, type BuddyClock, type BuddyFrame } from './ruvo-buddy';

/**
 * With -Infinity as a start, the elapsed time is Infinity and fails each "less than its duration"
 * test, so no blink, hop or return of the look runs unless a test sets one.
 */
const clock = (over: Partial<BuddyClock> = {}): BuddyClock => ({
  mood: 'idle',
  dark: false,
  still: false,
  isStatic: false,
  hopAt: -Infinity,
  blinkAt: -Infinity,
  lookFrom: 0,
  lookAt: -Infinity,
  lookSettle: 0,
  ...over,
});

const T = 1_000_000;

describe('the frames', () => {
  it.each([
    ['reduced motion, thinking', clock({ still: true, mood: 'thinking' })],
    ['reduced motion, idle', clock({ still: true })],
  ])('%s: no bob and no look, at any moment', (_, c) => {
    for (const now of [T, T + 600, T + 1_200, T + 2_400]) expect(buddyFrame(now, c)).toMatchObject({ bob: 0.5, look: 0, hop: 0 });
  });

  it('under reduced motion it still blinks: shut at 160 ms, open again at 320', () => {
    const c = clock({ still: true, blinkAt: T });
    // The blink closes over 160 ms and opens over the next 160; at 320 the window has ended, which
    // gives exactly 0.
    expect([buddyFrame(T + 160, c).blink, buddyFrame(T + 320, c).blink]).toEqual([1, 0]);
  });

  it('a static mascot stands at the middle of its bob; a moving one goes from the bottom to the top', () => {
    expect([T, T + 1_200, T + 2_400].map((now) => buddyFrame(now, clock({ isStatic: true })).bob)).toEqual([0.5, 0.5, 0.5]);
    const moving = clock();
    // The bob's phase comes from the absolute time, not from a start moment, so 0 and 2,400 are
    // its two ends.
    expect([buddyFrame(0, moving).bob, buddyFrame(2_400, moving).bob]).toEqual([0, 1]);
  });

  it('thinking swings the look from full left to full right; back to idle it is centred within 200 ms', () => {
    const c = clock({ mood: 'thinking' });
    expect([buddyFrame(0, c).look, buddyFrame(900, c).look]).toEqual([-1, 1]);
    // Starts the return where the thinking look stood, as the component does through lookSettle.
    // Half of the 200 ms leaves 1 × (1 − 100/200) = 0.5.
    const back = clock({ lookFrom: buddyFrame(900, c).look, lookAt: T });
    expect([buddyFrame(T, back).look, buddyFrame(T + 100, back).look, buddyFrame(T + 200, back).look]).toEqual([1, 0.5, 0]);
  });

  it('a hop rises to its height half-way through its 650 ms and ends', () => {
    const c = clock({ mood: 'happy', hopAt: T });
    expect(buddyFrame(T + 325, c).hop).toBeCloseTo(1, 9);
    expect(buddyFrame(T + 650, c).hop).toBe(0);
    // The happy mood alone lifts nothing; a hop needs its start time in hopAt.
    expect(buddyFrame(T, clock({ mood: 'happy' })).hop).toBe(0);
  });
});

describe('the blink waits', () => {
  it.each([
    [true, 5_000, 7_599],
    [false, 2_200, 4_799],
  ])('static %s: from %i to %i ms', (isStatic, low, high) => {
    // The top draw gives floor(0.99999 × 2600) = 2599, added to 5000 or 2200.
    expect([blinkWait(isStatic, () => 0), blinkWait(isStatic, () => 0.99999)]).toEqual([low, high]);
  });
});

/** A 2D context that records the fills by colour and the strokes. */
function recorder() {
  const fills: string[] = [];
  let strokes = 0;
  const target: Record<string, unknown> = { fillStyle: '', strokeStyle: '' };
  // Any property not set or handled here reads as a function that does nothing, so the painter can
  // call path and transform methods without each being listed.
  const g = new Proxy(target, {
    get(t, key: string) {
      // The colour is read when fill is called, so it is the one in force at that moment; a
      // gradient is recorded as its string form.
      if (key === 'fill') return () => fills.push(String(t.fillStyle));
      if (key === 'stroke') return () => strokes++;
      if (key === 'createRadialGradient') return () => ({ addColorStop: () => undefined });
      if (key in t) return t[key];
      return () => undefined;
    },
    // A set trap must return true, or the assignment throws in strict code such as a module.
    set(t, key: string, value) {
      t[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  // The stroke count is handed out through a function, since a plain number would be copied at 0.
  return { g, fills: () => fills, strokes: () => strokes };
}

const frame = (over: Partial<BuddyFrame>): BuddyFrame => ({
  bob: 0.5,
  blink: 0,
  look: 0,
  hop: 0,
  happy: false,
  thinking: false,
  dark: false,
  ...over,
});
const PUPIL = '#0B1230';

describe('one painted frame', () => {
  it.each([
    ['eyes open', 2, frame({})],
    ['the deepest moment of a blink: a thin white line, no pupil', 0, frame({ blink: 1 })],
    ['happy: closed arcs, no pupil', 0, frame({ happy: true })],
    ['thinking', 2, frame({ thinking: true })],
  ])('%s: %i pupils', (_, pupils, f) => {
    const r = recorder();
    paintBuddy(r.g, 84, f);
    // At blink 1 the eye's height is 0.34r × 0.1 = 0.034r, under the 0.104r a pupil needs; open,
    // it is 0.34r. Happy eyes skip the fills altogether.
    expect(r.fills().filter((c) => c === PUPIL)).toHaveLength(pupils);
  });

  it('the shadow is darker on a dark theme', () => {
    const dark = recorder();
    const light = recorder();
    paintBuddy(dark.g, 84, frame({ dark: true }));
    paintBuddy(light.g, 84, frame({}));
    // The shadow is painted before the figure, so its colour is the first fill recorded.
    expect([dark.fills()[0], light.fills()[0]]).toEqual(['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.15)']);
  });
});

describe('RuvoBuddy', () => {
  it('a mascot of size 28 takes a box 28 wide and 31.36 tall, hidden from assistive technology', () => {
    // A store of its own keeps the theme atom's state apart from the default store.
    const { container } = render(
      <Provider store={createStore()}>
        <RuvoBuddy size={28} mood="thinking" />
      </Provider>,
    );
    const canvas = container.querySelector('canvas')!;
    // The box comes from inline styles, so this holds without a 2D context. The height is rounded
    // to hundredths: 28 × 112 / 100 = 31.36.
    expect([canvas.style.width, canvas.style.height, canvas.getAttribute('aria-hidden')]).toEqual(['28px', '31.36px', 'true']);
  });
});
