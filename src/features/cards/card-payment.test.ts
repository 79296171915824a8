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
import { OfflineStore } from '../../services/offline-store';
import { CardPaymentError, payCardBill } from './card-payment';
import { CardStatus } from './card-status';

const backend = useDevBackend();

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
  const card = AsyncValue.valueOf(session.store.get(accountsProvider))![0];
  await transactionsNotifier(session.store).loadTransactions();
  return { session, card };
}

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

const held = (s: Session) => AsyncValue.valueOf(s.store.get(transactionsProvider)) ?? [];
const onServer = async (s: Session) => (await s.api.getTransactions(1)).map((t) => [t.type, t.amount, t.accountId, t.category]);

/** Makes the `n`th request matching `method path` fail at the server, by sending what it refuses. */
function spoil(s: Session, method: string, path: RegExp, n: number, change: (c: { url?: string; data?: unknown }) => void) {
  let seen = 0;
  s.api.http.interceptors.request.use((c) => {
    if ((c.method ?? '').toUpperCase() === method && path.test(c.url ?? '') && ++seen === n) change(c);
    return c;
  });
}

describe('payCardBill', () => {
  it('books a credit on the card and a debit without an account, both card bill transfers', async () => {
    const { session, card } = await withCard();
    await transactionsNotifier(session.store).createTransaction(spendOn(card, 1200));
    const before = session.store.get(dashboardSummaryProvider);
    await payCardBill(session.store, card, 1200);
    const rows = await onServer(session);
    expect(rows).toHaveLength(3);
    expect(rows).toEqual(
      expect.arrayContaining([
        ['credit', 1200, card.id, 'card_payment'],
        ['debit', 1200, card.id, 'food'],
        ['debit', 1200, null, 'card_payment'],
      ]),
    );
    expect(held(session).map((t) => [t.type, t.category])).toEqual([
      ['debit', 'card_payment'],
      ['credit', 'card_payment'],
      ['debit', 'food'],
    ]);
    // The spending lowered cash when it was made; paying the bill moves money between the user's own pots.
    const after = session.store.get(dashboardSummaryProvider);
    expect([after.cash, after.netWorth, after.monthSpent]).toEqual([before.cash, before.netWorth, before.monthSpent]);
    expect(CardStatus.of(card, held(session)).owed).toBe(0);
  });

  it('takes the card half back when the second write fails, and says so', async () => {
    const { session, card } = await withCard();
    const before = session.store.get(dashboardSummaryProvider).cash;
    spoil(session, 'POST', /^\/transactions$/, 2, (c) => {
      c.data = { ...(c.data as object), amount: -1 };
    });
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
    spoil(session, 'DELETE', /^\/transactions\//, 1, (c) => {
      c.url = '/transactions/not-a-transaction';
    });
    const failure = await payCardBill(session.store, card, 500).catch((e: unknown) => e);
    expect((failure as CardPaymentError).undone).toBe(false);
    expect(await onServer(session)).toEqual([['credit', 500, card.id, 'card_payment']]);
  });

  it('lets a failure of the first write through, with nothing booked', async () => {
    const { session, card } = await withCard();
    spoil(session, 'POST', /^\/transactions$/, 1, (c) => {
      c.data = { ...(c.data as object), amount: -1 };
    });
    await expect(payCardBill(session.store, card, 500)).rejects.not.toBeInstanceOf(CardPaymentError);
    expect(await onServer(session)).toEqual([]);
  });

  it('queues both halves while offline, and sends both later', async () => {
    const { session, card } = await withCard();
    const reachable = await session.unreachable();
    await payCardBill(session.store, card, 700);
    expect(held(session).map((t) => t.syncStatus)).toEqual(['pending', 'pending']);
    expect((await OfflineStore.pendingChanges()).length).toBe(2);
    reachable();
    await OfflineStore.flush(session.api.http);
    expect((await onServer(session)).length).toBe(2);
  });
});
