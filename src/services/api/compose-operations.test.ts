/*
 * Checks that area operations land on a class prototype and that a name clash is refused before
 * anything is added.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '../api-service';
import { composeOperations } from './compose-operations';

/**
 * A small base class with one prototype method, signOut, for an area to clash with.
 */
class Client {
  readonly http = null;
  signOut() {
    return 'base';
  }
}

describe('composeOperations', () => {
  it('puts every area operation on the client', () => {
    // A new subclass for each case, because composing changes the prototype it is given. signOut
    // is inherited, and still counts as taken.
    class C extends Client {}
    composeOperations(C.prototype, { a: { one: () => 1 }, b: { two: () => 2 } });
    const c = new C() as C & { one(): number; two(): number };
    expect([c.one(), c.two(), c.signOut()]).toEqual([1, 2, 'base']);
  });

  it.each([
    ['two areas', { a: { same: () => 1 }, b: { same: () => 2 } }, 'The operation "same" of b is already defined by a'],
    ['the client', { a: { signOut: () => 'area' } }, 'The operation "signOut" of a is already defined by the client itself'],
  ])('refuses a name already taken by %s and adds none of the areas', (_what, areas, message) => {
    class C extends Client {}
    expect(() => composeOperations(C.prototype, areas)).toThrow(message);
    // Only the constructor is left, since all names are checked before the first one is copied.
    expect(Object.getOwnPropertyNames(C.prototype)).toEqual(['constructor']);
  });

  it('the app client carries each area operation once', () => {
    for (const name of ['getGoals', 'getAccounts', 'getRecurringExpenses', 'createTransaction']) {
      expect(typeof (ApiService.prototype as unknown as Record<string, unknown>)[name]).toBe('function');
    }
  });
});
