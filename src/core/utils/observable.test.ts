import { describe, expect, it } from 'vitest';
import { Emitter, Observable } from './observable';

describe('Observable', () => {
  it('tells listeners only on change, and stops after unsubscribe', () => {
    const o = new Observable(0);
    const seen: number[] = [];
    const off = o.listen((v) => seen.push(v));
    o.value = 0;
    o.value = 1;
    o.value = 2;
    off();
    o.value = 3;
    expect(seen).toEqual([1, 2]);
  });

  it('keeps telling other listeners when one throws', () => {
    const e = new Emitter<string>();
    const seen: string[] = [];
    e.listen(() => {
      throw new Error('boom');
    });
    e.listen((v) => seen.push(v));
    const err = console.error;
    console.error = () => {};
    e.emit('a');
    console.error = err;
    expect(seen).toEqual(['a']);
  });
});
