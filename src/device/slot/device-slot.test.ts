import { describe, expect, it } from 'vitest';
import { deviceSlot } from './device-slot';

describe('deviceSlot', () => {
  it('makes the installed default once, takes a set service, and makes the default again after null', () => {
    const slot = deviceSlot<{ n: number }>('counter');
    let made = 0;
    slot.setDefault(() => ({ n: ++made }));
    expect(slot.get()).toBe(slot.get());
    expect(made).toBe(1);
    const mine = { n: 99 };
    slot.set(mine);
    expect(slot.get()).toBe(mine);
    slot.set(null);
    expect(slot.get().n).toBe(2);
  });

  it('names the missing service, or answers the fallback without keeping it', () => {
    expect(() => deviceSlot('secure store').get()).toThrow('No secure store is installed in this worker');
    const fallback = { silent: true };
    const slot = deviceSlot('haptics', fallback);
    expect(slot.get()).toBe(fallback);
    slot.setDefault(() => ({ silent: false }));
    expect(slot.get()).toEqual({ silent: false });
  });
});
