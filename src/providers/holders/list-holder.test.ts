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
import { cleanPhone, HeldAnswers, stubBackend, until } from './holders-testing';
import { loadAtSignIn, resetSession } from '../../core/state/session-reset';
import { transactionsProvider } from '../transactions/transactions-provider';

const phone = cleanPhone();

/**
 * What the shared tests need of a holder, as functions of the store, so one test body runs against
 * both lists. Elements are typed by `id` alone because that is all the tests compare directly.
 */
interface Holder {
  name: string;
  path: string;
  provider: Atom<AsyncValue<readonly { id: string }[]>>;
  load(store: AppStore): Promise<void>;
  ensureLoaded(store: AppStore): Promise<void>;
  item(id: string): JsonObject;
  create(store: AppStore, id: string): Promise<void>;
  edit(store: AppStore, id: string): Promise<void>;
  remove(store: AppStore, id: string): Promise<void>;
}

const holders: Holder[] = [
  {
    name: 'transactions',
    path: '/transactions',
    provider: transactionsProvider,
    load: (store) => phone.tx(store).loadTransactions(),
    ensureLoaded: (store) => phone.tx(store).ensureLoaded(),
    item: (id) => sampleTransaction({ id }).toJson(),
    create: (store, id) => phone.tx(store).createTransaction(sampleTransaction({ id })),
    // The amount 999 marks an edited record; the write tests look for it, or for the nickname
    // `Edited`, and put a star after the id.
    edit: (store, id) => phone.tx(store).updateTransaction(id, { amount: 999 }),
    remove: (store, id) => phone.tx(store).deleteTransaction(id),
  },
  {
    name: 'accounts',
    path: '/accounts',
    provider: accountsProvider,
    load: (store) => accountsNotifier(store).loadAccounts(),
    ensureLoaded: (store) => accountsNotifier(store).ensureLoaded(),
    item: (id) => ({ id, user_id: 'u-1', bank_name: 'HDFC Bank', created_at: '2025-01-01T10:00:00.000Z' }),
    // The id is passed as the bank name. The racing server takes `bank_name` as the id when the
    // body has none, so creating `c` gives a record with id `c`.
    create: (store, id) => accountsNotifier(store).createAccount({ bankName: id, accountType: 'savings' }),
    edit: (store, id) => accountsNotifier(store).updateAccount(id, { accountNickname: 'Edited' }),
    remove: (store, id) => accountsNotifier(store).deleteAccount(id),
  },
];

let stub: StubServer | null = null;
afterEach(async () => {
  await stub?.close();
  stub = null;
});

/**
 * Gives undefined rather than an empty list when no value is held, so a loading or failed state
 * cannot pass for a list without records.
 */
const idsOf = (v: AsyncValue<readonly { id: string }[]>) => AsyncValue.valueOf(v)?.map((x) => x.id);

describe.each(holders)('the $name holder', (holder) => {
  const list = (...ids: string[]): StubReply => ({ status: 200, json: ids.map(holder.item) });

  it.each([
    { ending: 'the first load ends last', order: [1, 0], shown: ['second'] },
    { ending: 'the second load ends last', order: [0, 1], shown: ['second'] },
  ])('two loads at once: $ending, and the answer of the one started last is shown', async ({ order, shown }) => {
    const held = new HeldAnswers();
    stub = await stubBackend({ [`GET ${holder.path}`]: () => held.hold() });
    const { store } = phone;
    const loads = [holder.load(store)];
    // Waiting for each request before the next load starts ties request 0 to the first load and
    // request 1 to the second; the answers below are handed out by those indexes.
    await held.arrived(1);
    loads.push(holder.load(store));
    await held.arrived(2);

    const answers = [list('first'), list('second')];
    for (const i of order) {
      held.answer(i, answers[i]);
      // Each load must end before the next answer goes out. With order 1, 0 the older answer has
      // thus been fully dealt with when the list is checked, and its load must settle although its
      // answer is not shown.
      await loads[i];
    }
    expect(idsOf(store.get(holder.provider))).toEqual(shown);
  });

  it.each([
    { when: 'the first load fails', answers: [500, 200], before: 'loading' },
    { when: 'a reload fails while a list is shown', answers: [200, 500, 200], before: 'data' },
  ])('$when: the error state, cleared by the next successful load', async ({ answers, before }) => {
    // A copy, because the stub takes one status off the front for each request and the case's own
    // array should stay whole.
    const statuses = [...answers];
    stub = await stubBackend({
      [`GET ${holder.path}`]: () => (statuses.shift() === 200 ? list('a') : { status: 500, json: { detail: 'down' } }),
    });
    const { store } = phone;
    if (before === 'data') await holder.load(store);
    expect(store.get(holder.provider).status).toBe(before);

    // Not awaited, so the next check sees the state as it is right after the call, before an
    // answer can be in.
    const failing = holder.load(store);
    // A held list stays on show while the reload runs.
    expect(store.get(holder.provider).status).toBe(before);
    await failing;
    const failed = store.get(holder.provider);
    expect(failed.status).toBe('error');
    // The chain narrows the type as it goes and yields false if any link fails, so this one check
    // covers the state, the error's class and its status.
    expect(failed.status === 'error' && failed.error instanceof HttpFailure && failed.error.status).toBe(500);

    const next = holder.load(store);
    expect(store.get(holder.provider).status).toBe('loading');
    await next;
    expect(idsOf(store.get(holder.provider))).toEqual(['a']);
  });

  it('ensureLoaded loads at most once a minute while a list is held, and again at once after a failure', async () => {
    // Only the first two requests fail. After that `shift` gives undefined and the stub answers
    // with the list.
    const statuses = [500, 500];
    stub = await stubBackend({
      [`GET ${holder.path}`]: () => (statuses.shift() === 500 ? { status: 500 } : list('a')),
    });
    const { store } = phone;
    const loads = () => stub!.count(holder.path, 'GET');
    await holder.ensureLoaded(store);
    await holder.ensureLoaded(store);
    // Both calls sent a request: the minute counts only while a value is held, and the first
    // failure left none.
    expect(loads()).toBe(2);
    expect(store.get(holder.provider).status).toBe('error');

    await holder.ensureLoaded(store);
    await holder.ensureLoaded(store);
    expect(loads()).toBe(3);
    expect(idsOf(store.get(holder.provider))).toEqual(['a']);

    // Direct loads leave the minute running.
    await holder.load(store);
    await holder.ensureLoaded(store);
    // Three loads so far plus the direct one. The last `ensureLoaded` adds none, being still
    // within the minute begun by the third.
    expect(loads()).toBe(4);
  });

  it('a sign-out forgets when ensureLoaded last loaded: the next user’s ensureLoaded loads at once', async () => {
    stub = await stubBackend({ [`GET ${holder.path}`]: () => list('a') });
    const { store } = phone;
    await holder.ensureLoaded(store);
    await resetSession(store);
    // Puts a list in place first. With nothing held the next `ensureLoaded` would load anyway, and
    // the test would not show that the time was forgotten.
    await holder.load(store);
    await holder.ensureLoaded(store);
    expect(stub.count(holder.path, 'GET')).toBe(3);
  });
});

// The server's list as a stub keeps it: the second list request is answered with the list as it was when it
// arrived, once the test lets it go; writes change the list at once.
async function racingServer(holder: Holder, ids: string[]) {
  // Each write assigns a new array and leaves the old one alone; that keeps a snapshot taken
  // earlier as it was.
  let server = ids.map(holder.item);
  let gate: (() => void) | null = null;
  let lists = 0;
  const held = new Promise<void>((resolve) => (gate = resolve));
  let arrived: () => void = () => {};
  const firstArrived = new Promise<void>((resolve) => (arrived = resolve));
  stub = await stubBackend({}, async (req) => {
    // What follows the collection path and its slash: `/accounts/a` gives `a`.
    const id = req.path.slice(holder.path.length + 1);
    if (req.method === 'GET' && req.path === holder.path) {
      const snapshot = server;
      // The count is compared before it goes up: the first request sees 0 and passes, the second
      // sees 1 and is held, the third sees 2 and gets the current list at once.
      if (lists++ === 1) {
        arrived();
        await held;
      }
      return { status: 200, json: new URLSearchParams(req.query).get('page') === '2' ? [] : snapshot };
    }
    if (req.method === 'POST' && req.path === holder.path) {
      const body = req.body as JsonObject;
      const made = { ...holder.item(String(body.id ?? body.bank_name)), ...body, id: String(body.id ?? body.bank_name) };
      server = [...server, made];
      return { status: 201, json: made };
    }
    if (req.method === 'PATCH') {
      server = server.map((e) => (e.id === id ? { ...e, ...(req.body as JsonObject) } : e));
      return { status: 200, json: server.find((e) => e.id === id) };
    }
    if (req.method === 'DELETE') {
      server = server.filter((e) => e.id !== id);
      return { status: 204 };
    }
    return { status: 404, json: { detail: 'Not found' } };
  });
  return { firstArrived, release: () => gate!(), lists: () => lists };
}

type LoadKind = 'load' | 'ensureLoaded' | 'sign-in';
const startLoad = (holder: Holder, store: AppStore, kind: LoadKind): Promise<void> => {
  if (kind === 'load') return holder.load(store);
  if (kind === 'ensureLoaded') return holder.ensureLoaded(store);
  loadAtSignIn(store);
  // Follows the sign-in's own load as a screen would: it joins a load under way, or returns at
  // once if a list is held and its minute is fresh.
  return holder.ensureLoaded(store);
};

describe.each(holders)('a write to the $name holder while a load is on its way', (holder) => {
  const shown = (store: AppStore) => AsyncValue.valueOf(store.get(holder.provider))?.map((e) => e.id);
  // `after` lists the expected ids in sorted order, with a star for an edited record. Three kinds
  // of load times three writes make nine cases per holder.
  const cases: { write: 'create' | 'edit' | 'remove'; load: LoadKind; after: string }[] = [];
  for (const load of ['load', 'ensureLoaded', 'sign-in'] as const) {
    cases.push({ write: 'remove', load, after: 'b' }, { write: 'create', load, after: 'a b c' }, { write: 'edit', load, after: 'a* b' });
  }

  it.each(cases)('$write during $load: the answer from before the write never undoes it', async ({ write, load, after }) => {
    const { store } = phone;
    const server = await racingServer(holder, ['a', 'b']);
    // A direct load, which does not start the minute; otherwise the `ensureLoaded` case below
    // would find a fresh list and send nothing.
    await holder.load(store);
    expect(shown(store)).toEqual(['a', 'b']);

    const loading = startLoad(holder, store, load);
    // The held request has taken its snapshot by now, so the write that follows is missing from
    // its answer.
    await server.firstArrived;
    if (write === 'remove') await holder.remove(store, 'a');
    if (write === 'create') await holder.create(store, 'c');
    if (write === 'edit') await holder.edit(store, 'a');
    // Subscribing reports only later changes, so the state right after the write is recorded by
    // hand.
    const seen: AsyncValue<readonly { id: string }[]>[] = [store.get(holder.provider)];
    const stop = store.sub(holder.provider, () => seen.push(store.get(holder.provider)));
    server.release();
    await loading;
    // The load's promise may end early in the sign-in case, so the test also waits for the third
    // list request, the fresh load that replaces the outdated answer.
    await until(store, holder.provider, () => server.lists() === 3);
    // The third request has arrived but may not be shown yet; the pause lets its answer land and
    // gives a surplus load time to appear.
    await new Promise((r) => setTimeout(r, 20));
    stop();
    // Sorted, so the place where a holder inserts a new record does not matter.
    const described = (v: AsyncValue<readonly { id: string }[]>) =>
      AsyncValue.valueOf(v)
        ?.map((e) => {
          const r = e as unknown as Record<string, unknown>;
          return `${e.id}${r.amount === 999 || r.accountNickname === 'Edited' ? '*' : ''}`;
        })
        .sort()
        .join(' ');
    // From the write on, every state shown holds it: none is the answer read before it.
    expect(new Set(seen.map(described))).toEqual(new Set([after]));
    // The first load, the held one and one fresh load, with no further repeats.
    expect(server.lists()).toBe(3);
  });
});
