/*
 * Checks how a form draft becomes a recurring item, the changes of an edit, and a holding's name.
 * The first two are compared as JSON, so the tests also cover the field names that the models'
 * `toJson` writes.
 */
import { describe, expect, it } from 'vitest';
import { sampleTransaction } from '../../../../test/sample-transaction';
import { NewRecurring } from '../../../../data/models/recurring-expense';
import { TransactionChanges } from '../../../../data/models/transaction';
import { changesOf, holdingNameOf, recurringItemOf, type TransactionDraft } from './transaction-draft';

/**
 * A complete draft in which each test overrides only what matters to it. The 31st is what the
 * recurring item's `day_of_month` is expected to show.
 */
const draft = (over: Partial<TransactionDraft> = {}): TransactionDraft => ({
  type: 'debit',
  amount: 250,
  category: 'food',
  accountId: null,
  merchantName: null,
  note: '',
  isCash: false,
  transactedAt: new Date(2025, 2, 31, 9, 30),
  ...over,
});

describe('recurringItemOf', () => {
  // "emi" and "entertainment" match as whole names, "Netflix subscription" by the part "subscri",
  // and "food" falls through to the standing charge. A note, once trimmed, replaces the category's
  // name.
  it.each([
    { category: 'emi', note: '', name: 'EMI', kind: 'emi' },
    { category: 'entertainment', note: '', name: 'Entertainment', kind: 'subscription' },
    { category: 'Netflix subscription', note: '', name: 'Netflix subscription', kind: 'subscription' },
    { category: 'food', note: '  Rent ', name: 'Rent', kind: 'standing_charge' },
  ])('$category with the note "$note" is "$name", $kind', ({ category, note, name, kind }) => {
    expect(NewRecurring.toJson(recurringItemOf(draft({ category, note })))).toEqual({
      merchant_name: name,
      amount: 250,
      recurring_type: kind,
      day_of_month: 31,
      category,
    });
  });
});

describe('changesOf', () => {
  const edited = sampleTransaction({ merchantName: 'Chai Point', accountId: 'a-1' });
  // Built in UTC, so the expected ISO text holds in any time zone.
  const now = new Date(Date.UTC(2025, 2, 6, 10, 0, 0));

  it('sends every field in order, a cleared account as null, and no payee when it is unchanged', () => {
    // The payee equals the edited one, so its key must be absent. The note keeps its trailing
    // space here, unlike in the recurring item.
    const changes = TransactionChanges.toJson(changesOf(edited, draft({ merchantName: 'Chai Point', note: 'tea ' }), now));
    expect(Object.keys(changes)).toEqual(['type', 'amount', 'category', 'description', 'is_cash', 'account_id', 'transacted_at', 'updated_at']);
    expect(changes).toMatchObject({ type: 'DEBIT', description: 'tea ', account_id: null, updated_at: '2025-03-06T10:00:00.000Z' });
  });

  // A cleared payee must be sent as an explicit null, which differs from leaving the key out.
  it.each([
    { name: 'a cleared payee', payee: null, sent: null },
    { name: 'a new payee', payee: 'Amma', sent: 'Amma' },
  ])('sends $name', ({ payee, sent }) => {
    expect(TransactionChanges.toJson(changesOf(edited, draft({ merchantName: payee }), now)).merchant_name).toBe(sent);
  });
});

describe('holdingNameOf', () => {
  it.each([
    ['', 'Investment'],
    ['   ', 'Investment'],
    ['  Nifty 50 SIP ', 'Nifty 50 SIP'],
  ])('"%s" names the holding "%s"', (note, name) => expect(holdingNameOf(note)).toBe(name));
});
