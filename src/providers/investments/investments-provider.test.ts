import { describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../services/http-failure';
import { AsyncValue } from '../holders/async-value';
import { useDevBackend } from '../holders/holders-testing';
import { investmentsNotifier, investmentsProvider } from './investments-provider';
import { transactionsNotifier, transactionsProvider } from '../transactions/transactions-provider';

const backend = useDevBackend();

const START = new Date(2025, 0, 5, 20);
const names = (v: AsyncValue<readonly { name: string }[]>) => AsyncValue.valueOf(v)?.map((i) => i.name);

describe('investments against the development backend', () => {
  it('puts a new holding first, replaces it on edits and added money, and removes it on redemption', async () => {
    const { store } = await backend.signedIn();
    const holdings = investmentsNotifier(store);
    await holdings.loadInvestments();
    await holdings.createInvestment('Gold coins', START, 'gold', 20_000, { deductFromBalance: false });
    await holdings.createInvestment('Nifty index', START, 'mutual_fund', 10_000, { sipAmount: 2_000, sipDay: 5 });
    expect(names(store.get(investmentsProvider))).toEqual(['Nifty index', 'Gold coins']);
    const [nifty, gold] = AsyncValue.valueOf(store.get(investmentsProvider))!;
    expect(nifty).toMatchObject({ sipAmount: 2_000, sipDay: 5, sipActive: true });

    await holdings.updateInvestment(gold.id, { current_value: 23_500 });
    const added = await holdings.addToInvestment(nifty.id, 1_000);
    expect(added).toMatchObject({ investedAmount: 11_000, currentValue: 11_000 });
    expect(AsyncValue.valueOf(store.get(investmentsProvider))!.map((i) => i.currentValue)).toEqual([11_000, 23_500]);
    expect(AsyncValue.valueOf(store.get(investmentsProvider))![0].equals(added)).toBe(true);

    await holdings.redeemInvestment(gold.id, 1);
    expect(names(store.get(investmentsProvider))).toEqual(['Nifty index']);
    await holdings.deleteInvestment(nifty.id);
    expect(store.get(investmentsProvider)).toEqual(AsyncValue.data([]));
  });

  it('reloads the transactions after each action that moves money, and the backend has booked it', async () => {
    const { store } = await backend.signedIn();
    const holdings = investmentsNotifier(store);
    const reloads = vi.spyOn(transactionsNotifier(store), 'loadTransactions');
    await holdings.loadInvestments();

    await holdings.createInvestment('FD', START, 'fd', 50_000, { deductFromBalance: false });
    const fd = AsyncValue.valueOf(store.get(investmentsProvider))![0];
    await holdings.updateInvestment(fd.id, { note: 'SBI' });
    expect(reloads).not.toHaveBeenCalled();

    await holdings.createInvestment('Stocks', START, 'stocks', 5_000);
    const stocks = AsyncValue.valueOf(store.get(investmentsProvider))![0];
    await holdings.addToInvestment(stocks.id, 1_000);
    await holdings.redeemInvestment(fd.id, 50_000);
    expect(reloads).toHaveBeenCalledTimes(3);
    await vi.waitFor(() =>
      expect(
        AsyncValue.valueOf(store.get(transactionsProvider))
          ?.map((t) => `${t.type} ${t.amount}`)
          .sort(),
      ).toEqual(['credit 50000', 'debit 1000', 'debit 5000']),
    );

    await holdings.deleteInvestment(stocks.id);
    expect(reloads).toHaveBeenCalledTimes(4);
    await vi.waitFor(() => expect(AsyncValue.valueOf(store.get(transactionsProvider))).toHaveLength(2));
  });

  it('keeps a failed list failed after writes, until a reload succeeds', async () => {
    const session = await backend.signedIn();
    const holdings = investmentsNotifier(session.store);
    await holdings.createInvestment('PPF', START, 'ppf', 1_500, { deductFromBalance: false });
    expect(session.store.get(investmentsProvider)).toEqual(AsyncValue.loading());

    const restore = await session.unreachable();
    await holdings.loadInvestments();
    restore();
    const failed = session.store.get(investmentsProvider);
    expect(failed.status).toBe('error');

    await holdings.createInvestment('NPS', START, 'nps', 3_000, { deductFromBalance: false });
    const ppf = (await session.api.getInvestments()).find((i) => i.name === 'PPF')!;
    expect((await holdings.addToInvestment(ppf.id, 500)).investedAmount).toBe(2_000);
    await holdings.redeemInvestment(ppf.id, 100);
    expect(session.store.get(investmentsProvider)).toBe(failed);

    // A reload keeps the failure on show until its answer arrives.
    const seen: string[] = [];
    session.store.sub(investmentsProvider, () => seen.push(session.store.get(investmentsProvider).status));
    await holdings.loadInvestments();
    expect(seen).toEqual(['data']);
    expect(names(session.store.get(investmentsProvider))).toEqual(['NPS']);
  });

  it('passes a refused write to the caller and leaves the list as it was', async () => {
    const { store } = await backend.signedIn();
    const holdings = investmentsNotifier(store);
    await holdings.createInvestment('Silver', START, 'silver', 4_000, { deductFromBalance: false });
    await holdings.loadInvestments();
    const held = store.get(investmentsProvider);
    const silver = AsyncValue.valueOf(held)![0];
    for (const write of [
      () => holdings.redeemInvestment(silver.id, 999_999),
      () => holdings.addToInvestment('no-such-holding', 10),
      () => holdings.deleteInvestment('no-such-holding'),
    ]) {
      await expect(write()).rejects.toBeInstanceOf(HttpFailure);
      expect(store.get(investmentsProvider)).toBe(held);
    }
  });
});
