/*
 * Drives the records of money lent and borrowed through a signed-in store and the development
 * backend. Writes go through the notifier, and their effect is read back from the list provider
 * and from the two open sums derived from it. The tests load the list first where they expect a
 * write to show up in it, because a write made without a held list reaches the backend but leaves
 * the state as it was. A spy on the transactions notifier shows which writes also reload the
 * transactions.
 */
import { describe, expect, it, vi } from 'vitest';
import { NewUdhaari, UdhaariChanges, type UdhaariDirection } from '../../data/models/udhaari';
import { HttpFailure } from '../../services/http-failure';
import { AsyncValue } from '../holders/async-value';
import { useDevBackend } from '../holders/holders-testing';
import { moneyIOweProvider, moneyOwedToMeProvider } from '../udhaari/udhaari-totals';
import { transactionsNotifier, transactionsProvider } from '../transactions/transactions-provider';
import { udhaariNotifier, udhaariProvider } from './udhaari-provider';

const backend = useDevBackend();

/**
 * Months count from zero, so this is 1 March 2025 at 10:00 local time.
 */
const LENT_AT = new Date(2025, 2, 1, 10);
/**
 * Leaving out inBalance gives a record that counts in the balance, as Ravi's does below.
 */
const entry = (direction: UdhaariDirection, personName: string, amount: number, note: string | null, inBalance?: boolean) =>
  new NewUdhaari({ direction, personName, amount, note, lentAt: LENT_AT, inBalance });

describe('money lent and borrowed against the development backend', () => {
  it('creates, edits, settles and deletes records; the open sums follow', async () => {
    const { store } = await backend.signedIn();
    const book = udhaariNotifier(store);
    // The subscription keeps this sum mounted while the list changes; the other sum is merely read
    // on demand, so both ways of reading are covered.
    store.sub(moneyIOweProvider, () => {});
    // Before the first load there is no list, and the sums fall back to an empty one.
    expect([store.get(moneyOwedToMeProvider), store.get(moneyIOweProvider)]).toEqual([0, 0]);
    await book.loadUdhaari();

    await book.createUdhaari(entry('lent', 'Ravi', 5_000, 'rent share'));
    await book.createUdhaari(entry('borrowed', 'Meera', 1_200, null, false));
    await book.createUdhaari(entry('lent', 'Kiran', 800, null));
    const [ravi, meera, kiran] = AsyncValue.valueOf(store.get(udhaariProvider))!;
    expect([ravi.inBalance, meera.inBalance]).toEqual([true, false]);
    // 5,000 + 800 are lent. Meera's 1,200 counts as owed although her record is outside the
    // balance: the sums ignore inBalance.
    expect([store.get(moneyOwedToMeProvider), store.get(moneyIOweProvider)]).toEqual([5_800, 1_200]);

    // A part payment leaves 5,000 - 2,000 = 3,000 open; paying Kiran's full 800 marks the record
    // settled but keeps it in the list.
    await book.settleUdhaari(ravi.id, 2_000);
    await book.settleUdhaari(kiran.id, 800);
    await book.updateUdhaari(
      meera.id,
      new UdhaariChanges({ direction: 'borrowed', personName: 'Meera K', amount: 1_500, note: '', lentAt: LENT_AT }),
    );
    const list = AsyncValue.valueOf(store.get(udhaariProvider))!;
    expect(list.map((r) => [r.personName, r.remainingAmount, r.isSettled])).toEqual([
      ['Ravi', 3_000, false],
      ['Meera K', 1_500, false],
      ['Kiran', 0, true],
    ]);
    expect([store.get(moneyOwedToMeProvider), store.get(moneyIOweProvider)]).toEqual([3_000, 1_500]);

    await book.deleteUdhaari(meera.id);
    expect(AsyncValue.valueOf(store.get(udhaariProvider))!.map((r) => r.personName)).toEqual(['Ravi', 'Kiran']);
    expect(store.get(moneyIOweProvider)).toBe(0);
  });

  it('reloads the transactions after writes that may have booked balance entries', async () => {
    const { store } = await backend.signedIn();
    const book = udhaariNotifier(store);
    // The spy still calls the real method, which the checks on the loaded transactions further
    // down depend on.
    const reloads = vi.spyOn(transactionsNotifier(store), 'loadTransactions');
    await book.loadUdhaari();

    await book.createUdhaari(entry('borrowed', 'Meera', 1_000, null, false));
    await book.createUdhaari(entry('lent', 'Ravi', 2_000, null));
    // Creating reloads even for Meera's record outside the balance, since that method does not
    // look at inBalance.
    expect(reloads).toHaveBeenCalledTimes(2);
    const [meera, ravi] = AsyncValue.valueOf(store.get(udhaariProvider))!;

    await book.settleUdhaari(meera.id, 400);
    await book.deleteUdhaari(meera.id);
    // Settling and deleting do look at it, so Meera's two writes add no reload.
    expect(reloads).toHaveBeenCalledTimes(2);

    await book.settleUdhaari(ravi.id, 500);
    expect(reloads).toHaveBeenCalledTimes(3);
    // The notifier does not wait for the reload it starts, so the list has to be polled.
    await vi.waitFor(() => expect(AsyncValue.valueOf(store.get(transactionsProvider))).toHaveLength(2));
    await book.deleteUdhaari(ravi.id);
    expect(reloads).toHaveBeenCalledTimes(4);
    await vi.waitFor(() => expect(AsyncValue.valueOf(store.get(transactionsProvider))).toEqual([]));
  });

  it('leaves the state alone after a refused write, and after a write while nothing is held', async () => {
    const session = await backend.signedIn();
    const book = udhaariNotifier(session.store);
    await book.createUdhaari(entry('lent', 'Ravi', 900, null));
    // The record is stored by the backend, yet the state stays at loading, as there is no list to
    // append to.
    expect(session.store.get(udhaariProvider)).toEqual(AsyncValue.loading());

    const restore = await session.unreachable();
    await book.loadUdhaari();
    restore();
    const failed = session.store.get(udhaariProvider);
    expect(failed.status).toBe('error');
    await book.createUdhaari(entry('borrowed', 'Meera', 300, null));
    // Identity, not equality: the write must not replace the error state with a new object.
    expect(session.store.get(udhaariProvider)).toBe(failed);
    expect(session.store.get(moneyIOweProvider)).toBe(0);

    await book.loadUdhaari();
    const held = session.store.get(udhaariProvider);
    expect(AsyncValue.valueOf(held)!.map((r) => r.personName)).toEqual(['Ravi', 'Meera']);
    const ravi = AsyncValue.valueOf(held)![0];
    // 5,000 exceeds the 900 lent, so the backend refuses, and the caller gets the rejection while
    // the held list stays the same object.
    await expect(book.settleUdhaari(ravi.id, 5_000)).rejects.toBeInstanceOf(HttpFailure);
    await expect(book.deleteUdhaari('no-such-record')).rejects.toBeInstanceOf(HttpFailure);
    expect(session.store.get(udhaariProvider)).toBe(held);
  });
});
