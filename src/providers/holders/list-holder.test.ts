// Loads of the two list holders, against a stub whose answers the test holds back and hands out in order.
import type { Atom } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/utils/json';
import { HttpFailure } from '../../services/http-failure';
import { sampleTransaction } from '../../test/sample-transaction';
import type { StubReply, StubServer } from '../../test/stub-server';
import { accountsNotifier, accountsProvider } from '../accounts/accounts-provider';
import type { AppStore } from '../../core/state/app-store';
import { AsyncValue } from './async-value';
import { cleanPhone, HeldAnswers, stubBackend } from './holders-testing';
import { resetSession } from '../../core/state/session-reset';
import { transactionsProvider } from '../transactions/transactions-provider';

const phone = cleanPhone();

interface Holder {
  name: string;
  path: string;
  provider: Atom<AsyncValue<readonly { id: string }[]>>;
  load(store: AppStore): Promise<void>;
  ensureLoaded(store: AppStore): Promise<void>;
  item(id: string): JsonObject;
}

const holders: Holder[] = [
  {
    name: 'transactions',
    path: '/transactions',
    provider: transactionsProvider,
    load: (store) => phone.tx(store).loadTransactions(),
    ensureLoaded: (store) => phone.tx(store).ensureLoaded(),
    item: (id) => sampleTransaction({ id }).toJson(),
  },
  {
    name: 'accounts',
    path: '/accounts',
    provider: accountsProvider,
    load: (store) => accountsNotifier(store).loadAccounts(),
    ensureLoaded: (store) => accountsNotifier(store).ensureLoaded(),
    item: (id) => ({ id, user_id: 'u-1', bank_name: 'HDFC Bank', created_at: '2025-01-01T10:00:00.000Z' }),
  },
];

let stub: StubServer | null = null;
afterEach(async () => {
  await stub?.close();
  stub = null;
});

const idsOf = (v: AsyncValue<readonly { id: string }[]>) => AsyncValue.valueOf(v)?.map((x) => x.id);

describe.each(holders)('the $name holder', (holder) => {
  const list = (...ids: string[]): StubReply => ({ status: 200, json: ids.map(holder.item) });

  it.each([
    { ending: 'the first load ends last', order: [1, 0], shown: ['first'] },
    { ending: 'the second load ends last', order: [0, 1], shown: ['second'] },
  ])('two loads at once: $ending and sets the state', async ({ order, shown }) => {
    const held = new HeldAnswers();
    stub = await stubBackend({ [`GET ${holder.path}`]: () => held.hold() });
    const { store } = phone;
    const loads = [holder.load(store)];
    await held.arrived(1);
    loads.push(holder.load(store));
    await held.arrived(2);

    const answers = [list('first'), list('second')];
    for (const i of order) {
      held.answer(i, answers[i]);
      await loads[i];
    }
    expect(idsOf(store.get(holder.provider))).toEqual(shown);
  });

  it.each([
    { when: 'the first load fails', answers: [500, 200], before: 'loading' },
    { when: 'a reload fails while a list is shown', answers: [200, 500, 200], before: 'data' },
  ])('$when: the error state, cleared by the next successful load', async ({ answers, before }) => {
    const statuses = [...answers];
    stub = await stubBackend({
      [`GET ${holder.path}`]: () => (statuses.shift() === 200 ? list('a') : { status: 500, json: { detail: 'down' } }),
    });
    const { store } = phone;
    if (before === 'data') await holder.load(store);
    expect(store.get(holder.provider).status).toBe(before);

    const failing = holder.load(store);
    // A held list stays on show while the reload runs.
    expect(store.get(holder.provider).status).toBe(before);
    await failing;
    const failed = store.get(holder.provider);
    expect(failed.status).toBe('error');
    expect(failed.status === 'error' && failed.error instanceof HttpFailure && failed.error.status).toBe(500);

    const next = holder.load(store);
    expect(store.get(holder.provider).status).toBe('loading');
    await next;
    expect(idsOf(store.get(holder.provider))).toEqual(['a']);
  });

  it('ensureLoaded loads at most once a minute while a list is held, and again at once after a failure', async () => {
    const statuses = [500, 500];
    stub = await stubBackend({
      [`GET ${holder.path}`]: () => (statuses.shift() === 500 ? { status: 500 } : list('a')),
    });
    const { store } = phone;
    const loads = () => stub!.count(holder.path, 'GET');
    await holder.ensureLoaded(store);
    await holder.ensureLoaded(store);
    expect(loads()).toBe(2);
    expect(store.get(holder.provider).status).toBe('error');

    await holder.ensureLoaded(store);
    await holder.ensureLoaded(store);
    expect(loads()).toBe(3);
    expect(idsOf(store.get(holder.provider))).toEqual(['a']);

    // Direct loads leave the minute running.
    await holder.load(store);
    await holder.ensureLoaded(store);
    expect(loads()).toBe(4);
  });

  it('a sign-out forgets when ensureLoaded last loaded: the next user’s ensureLoaded loads at once', async () => {
    stub = await stubBackend({ [`GET ${holder.path}`]: () => list('a') });
    const { store } = phone;
    await holder.ensureLoaded(store);
    await resetSession(store);
    await holder.load(store);
    await holder.ensureLoaded(store);
    expect(stub.count(holder.path, 'GET')).toBe(3);
  });
});
