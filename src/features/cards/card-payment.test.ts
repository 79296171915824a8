// A card bill payment against the development backend: both halves land, or neither stays.
import { describe, expect, it } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import type { BankAccount } from '../../data/models/bank-account';
import { Transaction } from '../../data/models/transaction';
import { accountsNotifier, accountsProvider } from '../../providers/accounts/accounts-provider';
import { AsyncValue } from '../../providers/holders/async-value';
import { useDevBackend, type Session } from '../../providers/holders/holders-testing';
import { transactionsNotifier, transactionsProvider } from '../../providers/transactions/transactions-provider';
import { dashboardSummaryProvider } from '../../providers/net-worth/net-worth-totals';
import { ApiService } from '../../services/api-service';
import { OfflineStore } from '../../services/offline-store';
import { CardPaymentError, payCardBill } from './card-payment';
import { CardStatus } from './card-status';

/**
 * Shared by the whole file; each test gets its own session from it through withCard.
 */
const backend = useDevBackend();

/**
 * Signs in and creates the one credit card the tests pay. Transactions are loaded as well, because
 * held answers an empty list when the holder has no value, which would look like a real result.
 */
async function withCard(): Promise<{ session: Session; card: BankAccount }> {
  const session = await backend.signedIn();
  const accounts = accountsNotifier(session.store);
  await accounts.loadAccounts();
  await accounts.createAccount({
    bankName: 'Axis Bank',
    accountLast4: '9034',
    senderIds: ['AXISBK'],
    accountType: 'credit',
    creditLimit: 50_000,
    billingDay: 5,
    dueDay: 25,
  });
  // Taking the first entry relies on the signed-in user having no other account ahead of this one.
  const card = AsyncValue.valueOf(session.store.get(accountsProvider))![0];
  await transactionsNotifier(session.store).loadTransactions();
  return { session, card };
}

/**
 * An ordinary purchase on the card, unlike the card_payment rows a bill payment books, so the two
 * can be told apart by category.
 */
const spendOn = (card: BankAccount, amount: number) => {
  const at = new Date();
  return new Transaction({
    id: uuidv4(),
    userId: '',
    accountId: card.id,
    type: 'debit',
    amount,
    category: 'food',
    source: 'manual',
    transactedAt: at,
    createdAt: at,
    updatedAt: at,
  });
};

/**
 * The list as the app holds it, queued rows included. Set beside onServer, it shows where the
 * phone and the backend differ.
 */
const held = (s: Session) => AsyncValue.valueOf(s.store.get(transactionsProvider)) ?? [];
// Asked through a client of its own, so that a test's unreachable client does not stop the look.
const onServer = async (_s: Session) => (await new ApiService().getTransactions(1)).map((t) => [t.type, t.amount, t.accountId, t.category]);

/** Makes the `n`th request matching `method path` fail at the server, by sending what it refuses. */
function spoil(s: Session, method: string, path: RegExp, n: number, change: (c: { url?: string; data?: unknown }) => void) {
  // The count starts when spoil is called and grows only on matching requests: with n = 2 the
  // first POST passes, the second is changed and later ones pass again.
  let seen = 0;
  s.api.http.interceptors.request.use((c) => {
    // The increment stands last in the chain, so it runs only once method and path have matched;
    // placed earlier, other requests would use up n.
    if ((c.method ?? '').toUpperCase() === method && path.test(c.url ?? '') && ++seen === n) change(c);
    return c;
  });
}

describe('payCardBill', () => {
  it('books a credit on the card and a debit without an account, both card bill transfers', async () => {
    const { session, card } = await withCard();
    await transactionsNotifier(session.store).createTransaction(spendOn(card, 1200));
    // Taken after the purchase and before the payment, so the comparison further down shows only
    // what the payment changes.
    const before = session.store.get(dashboardSummaryProvider);
    await payCardBill(session.store, card, 1200);
    const rows = await onServer(session);
    expect(rows).toHaveLength(3);
    // Row order is left open here. Together with the length of 3 above, three distinct expected
    // rows still make this an exact match.
    expect(rows).toEqual(
      expect.arrayContaining([
        ['credit', 1200, card.id, 'card_payment'],
        ['debit', 1200, card.id, 'food'],
        ['debit', 1200, null, 'card_payment'],
      ]),
    );
    // In the holder the order does count: the cash debit, sent second, stands first, then the
    // credit, then the older purchase.
    expect(held(session).map((t) => [t.type, t.category])).toEqual([
      ['debit', 'card_payment'],
      ['credit', 'card_payment'],
      ['debit', 'food'],
    ]);
    // The spending lowered cash when it was made; paying the bill moves money between the user's own pots.
    const after = session.store.get(dashboardSummaryProvider);
    expect([after.cash, after.netWorth, after.monthSpent]).toEqual([before.cash, before.netWorth, before.monthSpent]);
    // The 1200 spent less the 1200 credit leaves 0. The cash debit has no account, so the filter
    // by card id skips it.
    expect(CardStatus.of(card, held(session)).owed).toBe(0);
  });

  it('takes the card half back when the second write fails, and says so', async () => {
    const { session, card } = await withCard();
    const before = session.store.get(dashboardSummaryProvider).cash;
    // The credit is posted first and the debit second, so the second POST is the cash half.
    spoil(session, 'POST', /^\/transactions$/, 2, (c) => {
      c.data = { ...(c.data as object), amount: -1 };
    });
    // Turns the rejection into a value whose fields can be checked. Had the payment gone through,
    // this would be a plain string and the instance check below would fail.
    const failure = await payCardBill(session.store, card, 1200).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CardPaymentError);
    expect((failure as CardPaymentError).undone).toBe(true);
    expect(await onServer(session)).toEqual([]);
    expect(held(session)).toEqual([]);
    expect(session.store.get(dashboardSummaryProvider).cash).toBe(before);
  });

  it('reports when the card half could not be taken back either', async () => {
    const { session, card } = await withCard();
    spoil(session, 'POST', /^\/transactions$/, 2, (c) => {
      c.data = { ...(c.data as object), amount: -1 };
    });
    // The undo is a DELETE. Sending it to an id that does not exist makes the server refuse it,
    // unlike an unreachable server, where the undo is queued instead.
    spoil(session, 'DELETE', /^\/transactions\//, 1, (c) => {
      c.url = '/transactions/not-a-transaction';
    });
    const failure = await payCardBill(session.store, card, 500).catch((e: unknown) => e);
    expect((failure as CardPaymentError).undone).toBe(false);
    // The credit is still booked with no cash debit to match it, which is the state that undone =
    // false reports to the caller.
    expect(await onServer(session)).toEqual([['credit', 500, card.id, 'card_payment']]);
  });

  it('lets a failure of the first write through, with nothing booked', async () => {
    const { session, card } = await withCard();
    spoil(session, 'POST', /^\/transactions$/, 1, (c) => {
      c.data = { ...(c.data as object), amount: -1 };
    });
    // When nothing was sent, payCardBill rethrows the underlying cause, so the caller sees the
    // plain refusal. CardPaymentError is kept for a failure after the card half was booked.
    await expect(payCardBill(session.store, card, 500)).rejects.not.toBeInstanceOf(CardPaymentError);
    expect(await onServer(session)).toEqual([]);
  });

  it('queues both halves while offline, and sends both later', async () => {
    const { session, card } = await withCard();
    // Cuts the session off and hands back the function that reconnects it.
    const reachable = await session.unreachable();
    await payCardBill(session.store, card, 700);
    expect(held(session).map((t) => t.syncStatus)).toEqual(['pending', 'pending']);
    // One queued change for each half; the payment itself resolves instead of failing.
    expect((await OfflineStore.pendingChanges()).length).toBe(2);
    reachable();
    await OfflineStore.flush(session.api.http);
    expect((await onServer(session)).length).toBe(2);
  });

  it('has both halves on the phone before the first is sent', async () => {
    const { session, card } = await withCard();
    const queuedAtFirstSend: number[] = [];
    let first = true;
    session.api.http.interceptors.request.use(async (c) => {
      if (first && c.method?.toUpperCase() === 'POST' && c.url === '/transactions') {
        // Cleared before the await, so a second POST starting meanwhile cannot record another
        // count.
        first = false;
        queuedAtFirstSend.push((await OfflineStore.pendingChanges()).length);
      }
      return c;
    });
    expect(await payCardBill(session.store, card, 900)).toBe('sent');
    // Both halves were already queued when the first POST went out. A count of 1 would mean that
    // closing the page at that moment loses the cash half.
    expect(queuedAtFirstSend).toEqual([2]);
    expect(await OfflineStore.pendingChanges()).toEqual([]);
    expect(OfflineStore.pending.value).toBe(0);
    expect((await onServer(session)).length).toBe(2);
  });

  it('the network giving out after the card half leaves the cash half queued, sent by the next flush', async () => {
    const { session, card } = await withCard();
    let restore: (() => void) | null = null;
    // Cutting the network in a response interceptor lets the server book and answer the first
    // POST, so only the debit finds no connection.
    session.api.http.interceptors.response.use(async (r) => {
      if (!restore && r.config.method?.toUpperCase() === 'POST' && r.config.url === '/transactions') restore = await session.unreachable();
      return r;
    });
    expect(await payCardBill(session.store, card, 650)).toBe('queued');
    expect(await onServer(session)).toEqual([['credit', 650, card.id, 'card_payment']]);
    // Only the cash half still waits. The queued body carries its type in capitals, while
    // Transaction uses lower case.
    expect((await OfflineStore.pendingChanges()).map((c) => c.body?.type)).toEqual(['DEBIT']);
    expect(held(session).map((t) => [t.type, t.syncStatus])).toEqual([
      ['debit', 'pending'],
      ['credit', 'synced'],
    ]);
    restore!();
    await OfflineStore.whenIdle();
    await OfflineStore.flush(session.api.http);
    expect((await onServer(session)).length).toBe(2);
  });

  it('a refused cash half whose undo cannot reach the server queues the undo, and says so', async () => {
    const { session, card } = await withCard();
    spoil(session, 'POST', /^\/transactions$/, 2, (c) => {
      c.data = { ...(c.data as object), amount: -1 };
    });
    let restore: (() => void) | null = null;
    session.api.http.interceptors.request.use(async (c) => {
      if (!restore && c.method?.toUpperCase() === 'DELETE') {
        restore = await session.unreachable();
        // axios merges its defaults into a request before the interceptors run, so this DELETE
        // still carries the old base address and needs the new one to fail too.
        c.baseURL = session.api.http.defaults.baseURL;
      }
      return c;
    });
    const failure = await payCardBill(session.store, card, 400).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CardPaymentError);
    // Queued does not count as undone: the credit stands on the server until the delete goes out.
    expect([(failure as CardPaymentError).undo, (failure as CardPaymentError).undone]).toEqual(['queued', false]);
    // The phone drops the credit at once, ahead of the server, which loses it only after the flush
    // below.
    expect(held(session)).toEqual([]);
    expect((await OfflineStore.pendingChanges()).map((c) => c.kind)).toEqual(['tx_delete']);
    restore!();
    await OfflineStore.whenIdle();
    await OfflineStore.flush(session.api.http);
    expect(await onServer(session)).toEqual([]);
  });
});
