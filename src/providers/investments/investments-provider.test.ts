/*
 * Exercises the holdings list against the development backend: how each write patches the list,
 * what the backend books as transactions for it, and what happens when loads and writes overlap or
 * fail. A write calls the backend, patches the held list with the answer, reloads the transactions
 * and then resolves, so the tests read both providers straight after awaiting it. A list that is
 * loading or failed is not patched; only a load can replace it. Several checks compare states by
 * identity to show that nothing was set at all.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NewInvestment } from '../../data/models/investment';
import { HttpFailure } from '../../services/http-failure';
import { AsyncValue } from '../holders/async-value';
import { useDevBackend } from '../holders/holders-testing';
import { apiServiceProvider } from '../session/api-service-provider';
import { investmentsNotifier, investmentsProvider } from './investments-provider';
import { transactionsProvider } from '../transactions/transactions-provider';

const backend = useDevBackend();

const START = new Date(2025, 0, 5, 20);
/**
 * The extra fields are spread last, so they override the defaults. With deductFromBalance left out
 * the backend books a debit for the holding, as the stocks case below shows; tests that want no
 * entry pass false.
 */
const holding = (name: string, type: string, investedAmount: number, more: Partial<NewInvestment> = {}): NewInvestment => ({
  name,
  type,
  investedAmount,
  startedAt: START,
  ...more,
});
/**
 * Gives undefined, not an empty list, while no list is held.
 */
const names = (v: AsyncValue<readonly { name: string }[]>) => AsyncValue.valueOf(v)?.map((i) => i.name);

describe('investments against the development backend', () => {
  it('puts a new holding first, replaces it on edits and added money, and removes it on redemption', async () => {
    const { store } = await backend.signedIn();
    const holdings = investmentsNotifier(store);
    await holdings.loadInvestments();
    await holdings.createInvestment(holding('Gold coins', 'gold', 20_000, { deductFromBalance: false }));
    await holdings.createInvestment(holding('Nifty index', 'mutual_fund', 10_000, { sipAmount: 2_000, sipDay: 5 }));
    expect(names(store.get(investmentsProvider))).toEqual(['Nifty index', 'Gold coins']);
    const [nifty, gold] = AsyncValue.valueOf(store.get(investmentsProvider))!;
    expect(nifty).toMatchObject({ sipAmount: 2_000, sipDay: 5, sipActive: true });

    // An edit replaces the holding where it stands, so gold stays second and the values read
    // 11,000 and then 23,500 after the next write.
    await holdings.updateInvestment(gold.id, { currentValue: 23_500 });
    const added = await holdings.addToInvestment(nifty.id, 1_000);
    // Added money raises both figures: 10,000 put in plus 1,000 gives 11,000 invested and 11,000
    // current.
    expect(added).toMatchObject({ investedAmount: 11_000, currentValue: 11_000 });
    expect(AsyncValue.valueOf(store.get(investmentsProvider))!.map((i) => i.currentValue)).toEqual([11_000, 23_500]);
    expect(AsyncValue.valueOf(store.get(investmentsProvider))![0].equals(added)).toBe(true);

    // Redeeming 1 out of 23,500 still removes the holding, because any accepted redemption closes
    // it.
    await holdings.redeemInvestment(gold.id, 1);
    expect(names(store.get(investmentsProvider))).toEqual(['Nifty index']);
    await holdings.deleteInvestment(nifty.id);
    expect(store.get(investmentsProvider)).toEqual(AsyncValue.data([]));
  });

  it('resolves each write only once the transactions hold what the backend booked for it', async () => {
    const { store } = await backend.signedIn();
    const holdings = investmentsNotifier(store);
    await holdings.loadInvestments();
    // Sorted as text, so the checks do not depend on the order of the transactions list: credits
    // come before debits, and debit 1000 before debit 5000.
    const booked = () =>
      AsyncValue.valueOf(store.get(transactionsProvider))
        ?.map((t) => `${t.type} ${t.amount}`)
        .sort();

    const fd = await holdings.createInvestment(holding('FD', 'fd', 50_000, { deductFromBalance: false }));
    // An empty list and not undefined: the test never loads the transactions itself, so the write
    // must have done it before resolving.
    expect(booked()).toEqual([]);
    await holdings.updateInvestment(fd.id, { note: 'SBI' });
    const stocks = await holdings.createInvestment(holding('Stocks', 'stocks', 5_000));
    expect(booked()).toEqual(['debit 5000']);
    await holdings.addToInvestment(stocks.id, 1_000);
    expect(booked()).toEqual(['debit 1000', 'debit 5000']);
    await holdings.redeemInvestment(fd.id, 50_000);
    expect(booked()).toEqual(['credit 50000', 'debit 1000', 'debit 5000']);
    await holdings.deleteInvestment(stocks.id);
    // Deleting the stocks takes away the 5,000 debit booked at creation. The 1,000 added later
    // stays booked, as does the credit from the redemption.
    expect(booked()).toEqual(['credit 50000', 'debit 1000']);
  });

  it('never lets a load whose answer predates a write undo it', async () => {
    const session = await backend.signedIn();
    const holdings = investmentsNotifier(session.store);
    await holdings.loadInvestments();
    const api = session.store.get(apiServiceProvider);
    // Bound before the spy replaces the method, so the mock can still reach the real read.
    const read = api.getInvestments.bind(api);
    let answered!: () => void;
    const stale = new Promise<void>((r) => (answered = r));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The backend answers the load before the holding exists; the answer reaches the holder after the write.
    vi.spyOn(api, 'getInvestments').mockImplementationOnce(async () => {
      const list = await read();
      answered();
      await gate;
      return list;
    });
    const load = holdings.loadInvestments();
    // Creating the holding before this point could put it into the delayed answer, and the test
    // would then prove nothing.
    await stale;
    await holdings.createInvestment(holding('Gold', 'gold', 2_000, { deductFromBalance: false }));
    // The load now sees that the count of started writes went from 0 to 1 during its read, so it
    // reads again. The mock covers one call only, so the second read goes to the backend and finds
    // the holding.
    release();
    await load;
    expect(names(session.store.get(investmentsProvider))).toEqual(['Gold']);
  });

  it('keeps a failed list failed after writes, until a reload succeeds', async () => {
    const session = await backend.signedIn();
    const holdings = investmentsNotifier(session.store);
    await holdings.createInvestment(holding('PPF', 'ppf', 1_500, { deductFromBalance: false }));
    // The backend accepted the holding, but there is no list to patch yet, so the state stays
    // loading and does not become a list of one.
    expect(session.store.get(investmentsProvider)).toEqual(AsyncValue.loading());

    const restore = await session.unreachable();
    await holdings.loadInvestments();
    restore();
    const failed = session.store.get(investmentsProvider);
    expect(failed.status).toBe('error');

    await holdings.createInvestment(holding('NPS', 'nps', 3_000, { deductFromBalance: false }));
    // The id comes from the API because the failed provider holds no list to look it up in.
    const ppf = (await session.api.getInvestments()).find((i) => i.name === 'PPF')!;
    expect((await holdings.addToInvestment(ppf.id, 500)).investedAmount).toBe(2_000);
    await holdings.redeemInvestment(ppf.id, 100);
    // Compares identity: the create, the added money and the redemption each succeeded without
    // setting a new state.
    expect(session.store.get(investmentsProvider)).toBe(failed);

    // A reload keeps the failure on show until its answer arrives.
    const seen: string[] = [];
    session.store.sub(investmentsProvider, () => seen.push(session.store.get(investmentsProvider).status));
    await holdings.loadInvestments();
    // A single change, from error straight to data. A loading state in between would have been
    // recorded as a first entry.
    expect(seen).toEqual(['data']);
    expect(names(session.store.get(investmentsProvider))).toEqual(['NPS']);
  });

  it('passes a refused write to the caller and leaves the list as it was', async () => {
    const { store } = await backend.signedIn();
    const holdings = investmentsNotifier(store);
    await holdings.createInvestment(holding('Silver', 'silver', 4_000, { deductFromBalance: false }));
    await holdings.loadInvestments();
    const held = store.get(investmentsProvider);
    const silver = AsyncValue.valueOf(held)![0];
    // Functions and not promises, so each write starts only after the one before has been checked:
    // a redemption above the value of the holding, then two writes to an unknown id.
    for (const write of [
      () => holdings.redeemInvestment(silver.id, 999_999),
      () => holdings.addToInvestment('no-such-holding', 10),
      () => holdings.deleteInvestment('no-such-holding'),
    ]) {
      await expect(write()).rejects.toBeInstanceOf(HttpFailure);
      // The same object as before, so a refused write neither patches nor reloads the list.
      expect(store.get(investmentsProvider)).toBe(held);
    }
  });
});
