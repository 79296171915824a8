/*
 * Checks how the quick-add amounts are read from and written to the secure store. Each test gets a
 * fresh in-memory store, plants raw text under the storage key or makes the store fail, then
 * compares what the loader returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../device/secure-store/memory-secure-store';
import { setSecureStore } from '../../device/secure-store/secure-store';
import { loadQuickAmounts, saveQuickAmounts } from './quick-amounts';

const defaults = [10, 20, 50, 100, 200, 500, 1000];
let secure: MemorySecureStore;

beforeEach(() => {
  secure = new MemorySecureStore();
  setSecureStore(secure);
});

describe('loadQuickAmounts', () => {
  // Pieces are judged one by one: "50,abc,0,-5,200" loses three of its five and keeps 50 and 200.
  // The defaults come back when no piece survives, as with the twenty nines, which exceed the safe
  // integer range.
  it.each<[string, number[]]>([
    ['50,abc,0,-5,200', [50, 200]],
    ['5,5,1,300', [5, 5, 1, 300]],
    ['1000,10', [1000, 10]],
    [' 25 ,+40', [25, 40]],
    ['2.5,1e3,0x10,,7', [7]],
    ['', defaults],
    ['abc,0,-1', defaults],
    ['99999999999999999999', defaults],
  ])('%j reads as %j', async (stored, expected) => {
    secure.values.set('quick_add_amounts', stored);
    expect(await loadQuickAmounts()).toEqual(expected);
  });

  it('gives the defaults when nothing is stored or the read fails', async () => {
    expect(await loadQuickAmounts()).toEqual(defaults);
    // A usable list is stored first, so the defaults below can come only from the failed read.
    secure.values.set('quick_add_amounts', '70,80');
    secure.failReads = true;
    expect(await loadQuickAmounts()).toEqual(defaults);
  });
});

describe('saveQuickAmounts', () => {
  it('writes the list joined by commas and reads it back in order', async () => {
    await saveQuickAmounts([30, 10, 30, 2000]);
    expect(secure.values.get('quick_add_amounts')).toBe('30,10,30,2000');
    expect(await loadQuickAmounts()).toEqual([30, 10, 30, 2000]);
    await saveQuickAmounts(defaults);
    expect(secure.values.get('quick_add_amounts')).toBe('10,20,50,100,200,500,1000');
  });

  it('lets a failed write reach the caller', async () => {
    secure.failWrites = true;
    await expect(saveQuickAmounts([1])).rejects.toThrow('secure store write failed');
  });
});
