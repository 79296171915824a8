/*
 * Checks what the transactions list shows when writes succeed, are refused or find no network, and
 * how a load merges in the writes still waiting in the outbox. Two groups run against a
 * development backend that can be stopped and started, one against scripted stub answers, and the
 * last holds back the opening of the database to look at the first load of a start. The tests
 * share one phone, the static state of OfflineStore and a counter of recurring invalidations. An
 * offline test loads the list, stops the backend, writes, checks the list and the outbox count,
 * then starts the backend, flushes and compares again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeSqliteFactory } from '../../device/sqlite/node-sqlite';
import { setSqliteFactory, type SqliteFactory } from '../../device/sqlite/sqlite';
import type { JsonObject } from '../../core/utils/json';
import type { Transaction } from '../../data/models/transaction';
import { HttpFailure } from '../../services/http-failure';
import { OfflineStore } from '../../services/offline-store';
import { txBody } from '../../../dev-backend/testing';
import { sampleTransaction } from '../../test/sample-transaction';
import type { StubServer } from '../../test/stub-server';
import { accountsNotifier, accountsProvider } from '../accounts/accounts-provider';
import type { AppStore } from '../../core/state/app-store';
import { createStore } from 'jotai';
import { AsyncValue } from '../holders/async-value';
import { currentUserNotifier } from '../session/current-user-provider';
import { cleanPhone, newEmail, pageOf, recordRequests, RestartableBackend, stubBackend, until } from '../holders/holders-testing';
import { onRecurringInvalidated } from '../recurring/recurring-invalidation';
import { transactionsProvider, transactionsTruncatedProvider, type TransactionsNotifier } from './transactions-provider';

const phone = cleanPhone();

const listOf = (store: AppStore) => AsyncValue.valueOf(store.get(transactionsProvider));
/**
 * Joins the three fields the tests care about into one string, such as 'a 250 synced', so a single
 * toEqual checks ids, amounts, statuses and order together.
 */
const shapeOf = (list: readonly Transaction[] | undefined) => list?.map((t) => `${t.id} ${t.amount} ${t.syncStatus}`);

let invalidations = 0;
let stopCounting = () => {};
beforeEach(() => {
  invalidations = 0;
  // The counter starts from zero for each test, and the unsubscribe function is kept for the hook
  // below.
  stopCounting = onRecurringInvalidated(() => invalidations++);
});
// Without this a listener of an earlier test would go on counting, and one invalidation would
// raise the counter by two or more.
afterEach(() => stopCounting());

describe('against the development backend', () => {
  const backend = new RestartableBackend();
  beforeAll(() => backend.start());
  // Tests here stop the backend half-way, so one that fails before its restart would leave it down
  // for the next. It also means start() gets called on a backend that is already running.
  beforeEach(() => backend.start());
  afterAll(() => backend.dispose());

  // A new email gives each test a user without transactions, which is why the tests can compare
  // whole lists and not just look for their own rows.
  const signIn = (store: AppStore) => currentUserNotifier(store).register(newEmail(), 'Asha', 'Secret123');

  // Reads the list straight from the backend, past the notifier and its outbox, so it tells what
  // was really stored. The status is lowercased to match the strings of shapeOf.
  async function serverShape(): Promise<string[]> {
    const token = phone.secure.values.get('access_token');
    const answer = await backend.direct.call('GET', '/transactions?page=1&limit=1000', { token });
    return (answer.body as { id: string; amount: number; sync_status: string }[]).map((t) => `${t.id} ${t.amount} ${t.sync_status.toLowerCase()}`);
  }

  // The offline update is shown as '999 pending' yet leaves pendingIds empty, because that set
  // holds creates waiting in the outbox and not edits. The offline create lists its id there; the
  // delete leaves neither a row nor an id.
  it.each([
    { write: 'create', madeOnline: false, offline: ['250 pending'], pending: true, after: ['250 synced'], recurring: 0 },
    { write: 'update', madeOnline: true, offline: ['999 pending'], pending: false, after: ['999 synced'], recurring: 0 },
    { write: 'delete', madeOnline: true, offline: [], pending: false, after: [], recurring: 1 },
  ] as const)(
    'an offline $write is shown at once, replayed when the backend returns, and then the list is the server’s',
    async ({ write, madeOnline, offline, pending, after, recurring }) => {
      const { store } = phone;
      await signIn(store);
      const tx = phone.tx();
      await tx.loadTransactions();
      // The 'recurring:' prefix is what makes a delete invalidate the recurring lists. The create
      // and update cases carry it too and still expect 0, since those writes do not look at it.
      const t = sampleTransaction({ subCategory: 'recurring:netflix' });
      if (madeOnline) await tx.createTransaction(t);

      // With the backend down the request fails as a network error, the one kind of failure that
      // queues a write instead of rethrowing it.
      await backend.stop();
      if (write === 'create') await tx.createTransaction(t);
      if (write === 'update') await tx.updateTransaction(t.id, { amount: 999 });
      if (write === 'delete') await tx.deleteTransaction(t.id);

      const withId = (amounts: readonly string[]) => amounts.map((a) => `${t.id} ${a}`);
      expect(shapeOf(listOf(store))).toEqual(withId(offline));
      expect([...tx.pendingIds]).toEqual(pending ? [t.id] : []);
      expect(OfflineStore.pending.value).toBe(1);
      // Has to be checked before the flush: afterFlush invalidates the recurring lists whatever
      // was queued, which would add one to the count in all three cases.
      expect(invalidations).toBe(recurring);

      await backend.start();
      // Kept so the wait below can tell the reloaded state from this one. The old list is already
      // in status 'data', so a check of the status alone would pass before the reload arrived.
      const shown = store.get(transactionsProvider);
      // The first request after the restart may meet a connection the stopped server dropped; the outbox
      // then stays queued and is tried again, as its retry timer would.
      while (OfflineStore.pending.value > 0) await OfflineStore.retryNow();
      // The flush is followed by a reload of the list.
      await until(store, transactionsProvider, (v) => v !== shown && v.status === 'data');

      expect(OfflineStore.pending.value).toBe(0);
      expect(await serverShape()).toEqual(withId(after));
      expect(shapeOf(listOf(store))).toEqual(withId(after));
      expect(tx.pendingIds.size).toBe(0);
    },
  );

  it('patches the list with what the server answered: creates at the head, edits in place, deletes removed', async () => {
    const { store } = phone;
    await signIn(store);
    const tx = phone.tx();
    await tx.loadTransactions();
    const [a, b] = [sampleTransaction(), sampleTransaction()];
    await tx.createTransaction(a);
    await tx.createTransaction(b);
    // Sent again (a lost answer): the server answers its record, and the list holds it once, at the head.
    await tx.createTransaction(a);
    // A create drops a row with the same id and puts its result in front: [a], then [b, a], then
    // [a, b] after a is sent again.
    expect(listOf(store)?.map((t) => t.id)).toEqual([a.id, b.id]);
    expect(listOf(store)?.every((t) => t.syncStatus === 'synced')).toBe(true);

    // The edit replaces the row where it stands and does not sort, so b stays second.
    await tx.updateTransaction(b.id, { merchantName: 'Metro', amount: 40 });
    expect(listOf(store)?.map((t) => [t.id, t.merchantName, t.amount])).toEqual([
      [a.id, 'Chai Point', 250],
      [b.id, 'Metro', 40],
    ]);
    await tx.deleteTransaction(a.id);
    expect(listOf(store)?.map((t) => t.id)).toEqual([b.id]);
    expect(tx.pendingIds.size).toBe(0);
    expect(OfflineStore.pending.value).toBe(0);
  });

  it.each([
    { write: 'create', act: (n: TransactionsNotifier) => n.createTransaction(sampleTransaction({ amount: -5 })) },
    { write: 'update', act: (n: TransactionsNotifier, id: string) => n.updateTransaction(id, { amount: -5 }) },
    { write: 'delete', act: (n: TransactionsNotifier) => n.deleteTransaction('no-such-id') },
  ])('a $write the server refuses reaches the caller and changes nothing', async ({ act }) => {
    const { store } = phone;
    await signIn(store);
    const tx = phone.tx();
    const kept = sampleTransaction();
    await tx.createTransaction(kept);
    await tx.loadTransactions();
    const before = store.get(transactionsProvider);

    // Turns the outcome into a value: a write that wrongly succeeds gives null, which then fails
    // the instance check instead of slipping through.
    const failure = await act(tx, kept.id).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).status).toBeGreaterThanOrEqual(400);
    // Compares identity, not content: a refused write must throw before the list is patched, so
    // even an equal copy of the state would fail here.
    expect(store.get(transactionsProvider)).toBe(before);
    expect(OfflineStore.pending.value).toBe(0);
  });

  // Balances reload when the transaction belonged to an account before the write or belongs to one
  // after it. For an edit either side is enough, so moving a payment from no account to one
  // counts, and so does changing the amount of a payment that already has one.
  it.each<{ what: string; act: (n: TransactionsNotifier, ids: Record<string, string>) => Promise<void>; accountLoads: number; recurring: number }>([
    {
      what: 'a create naming an account',
      act: (n, ids) => n.createTransaction(sampleTransaction({ accountId: ids.account })),
      accountLoads: 1,
      recurring: 0,
    },
    { what: 'a create naming no account', act: (n) => n.createTransaction(sampleTransaction()), accountLoads: 0, recurring: 0 },
    {
      what: 'an edit moving a payment to an account',
      act: (n, ids) => n.updateTransaction(ids.plain, { accountId: ids.account }),
      accountLoads: 1,
      recurring: 0,
    },
    { what: 'an edit of a payment of an account', act: (n, ids) => n.updateTransaction(ids.recurring, { amount: 1 }), accountLoads: 1, recurring: 0 },
    { what: 'deleting a recurring payment of an account', act: (n, ids) => n.deleteTransaction(ids.recurring), accountLoads: 1, recurring: 1 },
    { what: 'deleting a payment that is not in the list', act: (n, ids) => n.deleteTransaction(ids.unlisted), accountLoads: 0, recurring: 0 },
  ])('$what: $accountLoads account reloads, $recurring recurring refetches', async ({ act, accountLoads, recurring }) => {
    const { store } = phone;
    await signIn(store);
    await accountsNotifier(store).createAccount({ bankName: 'HDFC Bank', accountLast4: '4321', accountType: 'savings' });
    await accountsNotifier(store).loadAccounts();
    // The new user has just the one account created above, so the first entry is it.
    const accountId = AsyncValue.valueOf(store.get(accountsProvider))![0].id;
    const tx = phone.tx();
    const plain = sampleTransaction();
    const withAccount = sampleTransaction({ accountId, subCategory: 'recurring:emi' });
    await tx.createTransaction(plain);
    await tx.createTransaction(withAccount);
    await tx.loadTransactions();
    // Has both an account and a recurring category, but is posted directly to the backend after
    // the list was loaded. The notifier cannot find it in its list, so deleting it triggers
    // neither the account reload nor the recurring refetch.
    const unlisted = txBody({ account_id: accountId, sub_category: 'recurring:emi' });
    await backend.direct.call('POST', '/transactions', { token: phone.secure.values.get('access_token'), body: unlisted });
    // Recording starts after the setup, whose own account loads would otherwise be mixed into the
    // count.
    const seen = recordRequests(store);

    await act(tx, { account: accountId, plain: plain.id, recurring: withAccount.id, unlisted: unlisted.id as string });
    // A load of our own, sent after any reload the write started.
    await accountsNotifier(store).loadAccounts();
    // The added one is the load sent just above: a case expecting 1 reload must show 2 requests,
    // and a case expecting none must show 1.
    expect(seen.filter((r) => r === 'GET /accounts')).toHaveLength(accountLoads + 1);
    expect(invalidations).toBe(recurring);
  });
});

describe('a bill payment deleted offline', () => {
  const backend = new RestartableBackend();
  beforeAll(() => backend.start());
  beforeEach(() => backend.start());
  afterAll(() => backend.dispose());

  // The recurring lists are invalidated twice: at the offline delete, while the server still holds
  // the payment, and after the flush, when the server has really dropped it. With the first alone,
  // a refetch made while the delete was queued would keep showing the bill as paid.
  it('makes the recurring lists refetch again once the queued delete has been sent', async () => {
    const { store } = phone;
    await currentUserNotifier(store).register(newEmail(), 'Asha', 'Secret123');
    const tx = phone.tx();
    const payment = sampleTransaction({ subCategory: 'recurring:emi' });
    await tx.createTransaction(payment);
    await tx.loadTransactions();
    await backend.stop();
    await tx.deleteTransaction(payment.id);
    // One invalidation from the delete itself and one row in the outbox, before anything has been
    // replayed.
    expect([invalidations, OfflineStore.pending.value]).toEqual([1, 1]);

    await backend.start();
    while (OfflineStore.pending.value > 0) await OfflineStore.retryNow();
    // The predicate ignores the list and looks at the counter. The same flush that reloads the
    // list also invalidates the recurring lists.
    await until(store, transactionsProvider, () => invalidations === 2);
    expect(invalidations).toBe(2);
  });
});

describe('against a stub backend', () => {
  let stub: StubServer | null = null;
  afterEach(async () => {
    await stub?.close();
    // Cleared so that a later test that fails before making its own stub does not close this one
    // again.
    stub = null;
  });

  // Months count from zero, so these dates lie in March 2025 and `day` alone decides the order
  // when a list is sorted.
  const serverTx = (id: string, day: number, amount = 250) =>
    sampleTransaction({ id, transactedAt: new Date(2025, 2, day), amount, syncStatus: 'synced' }).toJson();

  // A full page says nothing about the end, so [1000, 0] takes 2 requests, while the 999 of the
  // second case ends the loop by being short. After 50 full pages a 51st request only looks for
  // more: with 50 pages it comes back empty and nothing is truncated; with 60 it has rows, which
  // are not added, so 50,000 are held and the flag is set.
  it.each([
    { pages: [1000, 0], requests: 2, held: 1000, truncated: false },
    { pages: [1000, 999], requests: 2, held: 1999, truncated: false },
    // At the limit one more page tells whether older rows were left behind.
    { pages: Array<number>(50).fill(1000), requests: 51, held: 50_000, truncated: false },
    { pages: Array<number>(60).fill(1000), requests: 51, held: 50_000, truncated: true },
  ])(
    'reads pages of 1,000 until a short page or page 50 ($requests requests, truncated $truncated)',
    async ({ pages, requests, held, truncated }) => {
      // Pages past the table are empty. Days run from 1 to 28 and start over, so the rows are
      // deliberately not newest first: sorting would move a row of day 28 to the front, and the
      // order check at the end would notice.
      const body = (page: number) => JSON.stringify(Array.from({ length: pages[page - 1] ?? 0 }, (_, i) => serverTx(`p${page}-${i}`, 1 + (i % 28))));
      stub = await stubBackend({
        'GET /transactions': (req) => (res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(body(pageOf(req))),
      });
      await phone.tx().loadTransactions();
      expect(stub.count('/transactions', 'GET')).toBe(requests);
      // Compares the whole sequence, so pages must be asked for one after another, starting at 1,
      // with no repeats or gaps.
      expect(stub.requests.map((r) => r.query)).toEqual(Array.from({ length: requests }, (_, i) => `?page=${i + 1}&limit=1000`));
      expect(listOf(phone.store)).toHaveLength(held);
      expect(phone.store.get(transactionsTruncatedProvider)).toBe(truncated);
      // No outbox rows: the server's order is kept.
      expect(listOf(phone.store)?.[1].id).toBe('p1-1');
    },
  );

  type Row = { kind: 'tx_create' | 'tx_update' | 'tx_delete'; id: string; body?: JsonObject };
  const METHOD = { tx_create: 'POST', tx_update: 'PATCH', tx_delete: 'DELETE' } as const;

  // In the last case c is added behind the loaded rows, its amount becomes 7, and a is removed;
  // sorting by date then gives c (day 9) before b (day 2). An edit overlays its fields on the
  // row's JSON, so { amount: 999 } leaves the status 'synced'.
  it.each<{ name: string; server: JsonObject[]; rows: Row[]; list: string[]; pending: string[] }>([
    {
      name: 'nothing queued: the server’s order, unsorted',
      server: [serverTx('a', 1), serverTx('b', 3)],
      rows: [],
      list: ['a 250 synced', 'b 250 synced'],
      pending: [],
    },
    {
      name: 'a queued create goes in, pending, and the list is sorted newest first',
      server: [serverTx('a', 1), serverTx('b', 3)],
      rows: [{ kind: 'tx_create', id: 'c', body: sampleTransaction({ id: 'c', transactedAt: new Date(2025, 2, 2) }).toJson() }],
      list: ['b 250 synced', 'c 250 pending', 'a 250 synced'],
      pending: ['c'],
    },
    {
      name: 'a queued create the server already returned shows once and is not pending',
      server: [serverTx('a', 1)],
      rows: [{ kind: 'tx_create', id: 'a', body: sampleTransaction({ id: 'a', amount: 1 }).toJson() }],
      list: ['a 250 synced'],
      pending: [],
    },
    {
      name: 'a queued edit shows its changes with the server’s sync status',
      server: [serverTx('a', 1)],
      rows: [{ kind: 'tx_update', id: 'a', body: { amount: 999 } }],
      list: ['a 999 synced'],
      pending: [],
    },
    {
      name: 'a queued edit of a transaction the server no longer returns adds nothing',
      server: [serverTx('a', 1)],
      rows: [{ kind: 'tx_update', id: 'gone', body: { amount: 999 } }],
      list: ['a 250 synced'],
      pending: [],
    },
    {
      name: 'queued writes apply in outbox order: create, edit, delete',
      server: [serverTx('a', 1), serverTx('b', 2)],
      rows: [
        { kind: 'tx_create', id: 'c', body: sampleTransaction({ id: 'c', transactedAt: new Date(2025, 2, 9) }).toJson() },
        { kind: 'tx_update', id: 'c', body: { amount: 7 } },
        { kind: 'tx_delete', id: 'a' },
      ],
      list: ['c 7 pending', 'b 250 synced'],
      pending: ['c'],
    },
  ])('merging the outbox: $name', async ({ server, rows, list, pending }) => {
    // Replays of the rows are refused for now, so they stay queued.
    stub = await stubBackend({ 'GET /transactions': () => ({ status: 200, json: server }) }, () => ({ status: 503 }));
    const tx = phone.tx();
    // Rows are queued one at a time because the merge applies them in outbox order. The merge
    // reads kind, id and body, so it does not matter that creates get a path with an id here.
    for (const r of rows) await OfflineStore.enqueue(METHOD[r.kind], `/transactions/${r.id}`, r.kind, r.id, r.body ?? null);
    await tx.loadTransactions();
    expect(shapeOf(listOf(phone.store))).toEqual(list);
    expect([...tx.pendingIds]).toEqual(pending);
  });

  it('a queued edit that cannot be read fails the load', async () => {
    stub = await stubBackend({ 'GET /transactions': () => ({ status: 200, json: [serverTx('a', 1)] }) }, () => ({ status: 503 }));
    // The amount is not a number, so rebuilding the transaction during the merge throws. The whole
    // load then fails instead of showing the list without the edit.
    await OfflineStore.enqueue('PATCH', '/transactions/a', 'tx_update', 'a', { amount: 'lots' });
    await phone.tx().loadTransactions();
    // The awaited load itself does not reject; the failure shows up as the state of the list.
    expect(phone.store.get(transactionsProvider).status).toBe('error');
  });

  // A flush reloads the list only if it already holds a value. One that has not been loaded, or
  // whose first load failed, is left alone, while the accounts reload in all three cases.
  it.each([
    { before: 'data', reloads: 1 },
    { before: 'error', reloads: 0 },
    { before: 'loading', reloads: 0 },
  ] as const)('after a flush while the list is $before: $reloads list reloads, and the accounts reload', async ({ before, reloads }) => {
    let failing = before === 'error';
    stub = await stubBackend({
      'GET /transactions': () => (failing ? { status: 500 } : { status: 200, json: [serverTx('a', 1)] }),
      'GET /accounts': () => ({ status: 200, json: [] }),
    });
    const { store } = phone;
    const tx = phone.tx();
    if (before !== 'loading') await tx.loadTransactions();
    expect(store.get(transactionsProvider).status).toBe(before);
    // From here the server would answer well, so a reload that should not happen would change the
    // state and raise the request count.
    failing = false;
    const shown = store.get(transactionsProvider);

    // Fires the signal of a finished flush by hand; no row has to be queued and replayed for it.
    OfflineStore._synced.emit();
    // The reload must not drop the list back to 'loading' in the meantime: what was shown stays
    // until the new answer is in.
    expect(store.get(transactionsProvider).status).toBe(before);
    // Also serves the cases without a reload: the list reload would be started before the accounts
    // one, so waiting for the accounts gives a wrong request time to show up in the count below.
    await until(store, accountsProvider, (v) => v.status === 'data');
    if (reloads > 0) await until(store, transactionsProvider, (v) => v !== shown);
    // One request for the load made by the test, if any, plus the reloads: 2 for 'data', 1 for
    // 'error' and 0 for 'loading'.
    expect(stub.count('/transactions', 'GET')).toBe((before === 'loading' ? 0 : 1) + reloads);
    expect(stub.count('/accounts', 'GET')).toBe(1);
  });

  it.each(['loading', 'error'] as const)('a create while the list is %s leaves it so, and the accounts still reload', async (before) => {
    // The account id is needed: the stub echoes it in its answer, and without one the create would
    // not reload the accounts and the wait at the end would not finish.
    const t = sampleTransaction({ accountId: 'acc-1' });
    stub = await stubBackend({
      'GET /transactions': () => ({ status: 500 }),
      'POST /transactions': () => ({ status: 201, json: { ...t.toJson(), sync_status: 'SYNCED' } }),
      'GET /accounts': () => ({ status: 200, json: [] }),
    });
    const { store } = phone;
    const tx = phone.tx();
    if (before === 'error') await tx.loadTransactions();
    const shown = store.get(transactionsProvider);
    await tx.createTransaction(t);
    // There is no list to put the new transaction into, and a list holding just that one would
    // look like a complete load. The state must stay the very same object.
    expect(store.get(transactionsProvider)).toBe(shown);
    await until(store, accountsProvider, (v) => v.status === 'data');
  });
});

describe('the first list of a start and the outbox mark kept beside the database', () => {
  let stub: StubServer | null = null;
  let dir = '';
  beforeEach(() => {
    // A directory of its own keeps queued rows of one test out of the database of the next.
    dir = mkdtempSync(join(tmpdir(), 'zarvelo-outbox-'));
    // The browser keeps the mark in its local storage; Node has none.
    const kept = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
      removeItem: (k: string) => void kept.delete(k),
    });
  });
  afterEach(async () => {
    await stub?.close();
    stub = null;
    vi.unstubAllGlobals();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The database of `dir`, opened only once `open()` is called, as the browser's opens late. */
  function slowDatabase(): { open: () => void } {
    let open = () => {};
    // The promise runs its callback at once, so `open` is already the resolver when it is returned
    // below. Once resolved, the gate stays open for later opens too.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const files = new NodeSqliteFactory(dir);
    const factory: SqliteFactory = { open: (name, options) => gate.then(() => files.open(name, options)) };
    setSqliteFactory(factory);
    return { open };
  }

  const server = [sampleTransaction({ id: 'a', amount: 250, syncStatus: 'synced' }).toJson()];

  it.each([
    { mark: 'none kept yet', setUp: async () => {} },
    {
      mark: 'kept by a count that found the outbox empty',
      setUp: async () => {
        setSqliteFactory(new NodeSqliteFactory(dir));
        // Runs against a database that opens normally and holds no rows, so the count itself
        // leaves the mark '0' behind.
        await OfflineStore._countPending();
        expect(localStorage.getItem('zarvelo.outbox')).toBe('0');
      },
    },
  ])('with the mark $mark, the list shows before the database opens', async ({ setUp }) => {
    stub = await stubBackend({ 'GET /transactions': () => ({ status: 200, json: server }) });
    await setUp();
    // Read before the reset and written back after it, so the simulated start finds the mark of
    // the previous one whatever the reset does to it.
    const mark = localStorage.getItem('zarvelo.outbox');
    await OfflineStore._resetForTests();
    if (mark !== null) localStorage.setItem('zarvelo.outbox', mark);
    const db = slowDatabase();
    // The await is part of the check: the database opens only further down, so a load that waited
    // for it would hang here until the test timed out.
    await phone.tx().loadTransactions();
    expect(shapeOf(listOf(phone.store))).toEqual(['a 250 synced']);
    // Lets whatever is still waiting for the database go on instead of staying blocked after the
    // test.
    db.open();
  });

  it('a queued write waits for the database, and one found only once it opens is merged in then', async () => {
    stub = await stubBackend({ 'GET /transactions': () => ({ status: 200, json: server }) }, () => ({ status: 503 }));
    setSqliteFactory(new NodeSqliteFactory(dir));
    // A date far ahead makes the queued transaction the newest, so it sorts before the server's
    // row.
    const queued = sampleTransaction({ id: 'c', amount: 99, transactedAt: new Date(2099, 0, 1) }).toJson();
    await OfflineStore.enqueue('POST', '/transactions', 'tx_create', 'c', queued);
    expect(localStorage.getItem('zarvelo.outbox')).toBe('1');

    // The next start reads the mark and waits for the database.
    await OfflineStore._resetForTests();
    localStorage.setItem('zarvelo.outbox', '1');
    let db = slowDatabase();
    let loaded = false;
    // Not awaited yet, because the load cannot finish before the gate opens further down.
    const load = phone
      .tx()
      .loadTransactions()
      .then(() => (loaded = true));
    // Gives a load that does not wait for the database enough time to finish and set the flag; the
    // stub answers the request itself right away.
    await new Promise((r) => setTimeout(r, 100));
    expect(loaded).toBe(false);
    db.open();
    await load;
    expect(shapeOf(listOf(phone.store))).toEqual(['c 99 pending', 'a 250 synced']);

    // A start without the mark (a file from before it) shows the server's list, then merges the write once found.
    await OfflineStore._resetForTests();
    // A new store stands for a new start with no list in memory, so what appears in it comes from
    // the loads below.
    const store = createStore();
    db = slowDatabase();
    const tx = phone.tx(store);
    // With no mark the outbox is taken as empty without being read, and the notifier remembers
    // that it did so.
    await tx.loadTransactions();
    expect(shapeOf(listOf(store))).toEqual(['a 250 synced']);
    db.open();
    // Nobody calls load again here. Opening the database lets the count find the queued row, and
    // the notifier, having skipped the outbox, reloads by itself; the second entry is the merged
    // write.
    await until(store, transactionsProvider, (v) => AsyncValue.valueOf(v)?.length === 2);
    expect(shapeOf(listOf(store))).toEqual(['c 99 pending', 'a 250 synced']);
    // The count that found the row has also written the mark, so the next start would wait for the
    // database.
    expect(localStorage.getItem('zarvelo.outbox')).toBe('1');
  });
});
