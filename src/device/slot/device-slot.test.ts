/*
 * Exercises the slot's order of precedence (set service, registered default, fallback) and the
 * proxy that defers loading a service. Counters in the factories show how often something was
 * really made or loaded.
 */
import { describe, expect, it } from 'vitest';
import { deviceSlot, loadedOnFirstCall } from './device-slot';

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
    // Null drops `mine`, and the first default was not kept aside, so the factory runs a second
    // time: n is 2.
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

  it('loads a service with its first call, once, and again after a failed load', async () => {
    class Greeter {
      constructor(private readonly name: string) {}
      async greet(who: string): Promise<string> {
        return `${this.name} greets ${who}`;
      }
    }
    let loads = 0;
    let failNext = true;
    const greeter = loadedOnFirstCall<Greeter>(async () => {
      loads++;
      if (failNext) {
        failNext = false;
        throw new Error('chunk failed');
      }
      return new Greeter('Asha');
    });
    expect(loads).toBe(0);
    await expect(greeter.greet('Ravi')).rejects.toThrow('chunk failed');
    // Both calls start before the load settles and share it: one failed load plus this one makes
    // 2.
    expect(await Promise.all([greeter.greet('Ravi'), greeter.greet('Meena')])).toEqual(['Asha greets Ravi', 'Asha greets Meena']);
    expect(loads).toBe(2);
    // Resolving reads `then` from the proxy; it must be undefined, or this would call the service.
    expect(await Promise.resolve(greeter)).toBe(greeter);
  });
});
