/*
 * Pins down how a proposed action is read, described and carried out, with a fixed clock and
 * recorded writes in place of real ones. Each group is a table whose rows pair an input with the
 * exact outcome. The first group covers the writes and the refusals, the second the wording of a
 * card, and the third the rules for dates and categories that the other two rely on. Vitest's
 * `describe` is imported as `group`, since the module under test exports a `describe` of its own.
 */
import { describe as group, expect, it } from 'vitest';
import type { JsonObject } from '../../core/utils/json';
import { NewRecurring } from '../../data/models/recurring-expense';
import { categoryOf, describe, faultOf, runAction, whenOf, type ActionContext, type ActionWrites } from './assistant-actions';

/**
 * Months count from 0, so this is 27 December 2026, 15:30 local time. Built from local parts, it
 * keeps the expected days the same in every time zone. The mid-afternoon hour leaves room for
 * earlier and later moments of the same day.
 */
const NOW = new Date(2026, 11, 27, 15, 30);
const ctx = (budgets: Record<string, number> = {}): ActionContext => ({
  now: NOW,
  customNames: ['Pet Care'],
  usedCategories: ['Chai'],
  // A missing entry has to become null, because `describe` compares with null to decide on its
  // warning; undefined would count as an existing budget.
  budgetOf: (c) => budgets[c] ?? null,
});

/** Records what a run writes, in the shape each write receives. */
function recorder() {
  // A new array for each `recorder` call, so no row sees the writes of another.
  const writes: unknown[][] = [];
  const w: ActionWrites = {
    userId: 'u-1',
    // The transaction's `id` is left out because it is random and could not be matched. The date
    // is kept as milliseconds, which makes it a plain number to compare.
    createTransaction: async (tx) =>
      void writes.push(['transaction', tx.type, tx.amount, tx.category, tx.merchantName, tx.description, tx.transactedAt.getTime()]),
    contributeToGoal: async (id, amount) => void writes.push(['goal', id, amount]),
    upsertBudget: async (category, limit, m) => void writes.push(['budget', category, limit, m.month, m.year]),
    createLoan: async (l) => void writes.push(['loan', l.direction, l.personName, l.note, l.amount]),
    createRecurring: async (item) => void writes.push(['recurring', NewRecurring.toJson(item)]),
  };
  return { w, writes };
}

group('what "Do it" writes, by action kind', () => {
  // A row holds its name, the action, the one write expected and the text returned. The rows also
  // cover the fallbacks: an income without a category is filed under "other", a blank person
  // becomes "Friend", day 15.7 becomes 15, and day 32 is dropped while "fortnightly" turns into
  // "monthly".
  it.each<[string, JsonObject, unknown[], string]>([
    [
      'an expense with merchant and note',
      { type: 'add_transaction', amount: 250, merchant: ' Cafe ', note: ' lunch ', category: 'Food' },
      ['transaction', 'debit', 250, 'food', 'Cafe', 'lunch', NOW.getTime()],
      'Expense added',
    ],
    [
      'an income of yesterday',
      { type: 'add_transaction', kind: 'income', amount: 5000, date: '2026-12-26T09:00:00' },
      ['transaction', 'credit', 5000, 'other', null, null, new Date(2026, 11, 26, 12).getTime()],
      'Income added',
    ],
    ['money into a goal', { type: 'add_to_goal', goal_id: 'g-1', goal: 'Bike', amount: 1000 }, ['goal', 'g-1', 1000], 'Added to Bike'],
    ['a budget', { type: 'set_budget', category: 'EMI', amount: 8000 }, ['budget', 'emi', 8000, 12, 2026], 'Budget set'],
    [
      'money borrowed without a person',
      { type: 'lend_borrow', direction: 'borrowed', amount: 300, person: '  ' },
      ['loan', 'borrowed', 'Friend', null, 300],
      'Saved as borrowed',
    ],
    ['money lent', { type: 'lend_borrow', amount: 2000, person: 'Ravi', note: 'rent' }, ['loan', 'lent', 'Ravi', 'rent', 2000], 'Saved as lent'],
    [
      'a bill on the 15.7th',
      { type: 'add_recurring', name: 'Netflix', kind: 'bill', frequency: 'yearly', day: 15.7, amount: 649 },
      ['recurring', { merchant_name: 'Netflix', amount: 649, recurring_type: 'standing_charge', frequency: 'yearly', day_of_month: 15 }],
      'Added to Recurring',
    ],
    [
      'a nameless EMI on day 32',
      { type: 'add_recurring', kind: 'emi', frequency: 'fortnightly', day: 32, amount: 5000 },
      ['recurring', { merchant_name: 'Payment', amount: 5000, recurring_type: 'emi', frequency: 'monthly' }],
      'Added to Recurring',
    ],
  ])('%s', async (_, action, written, result) => {
    const { w, writes } = recorder();
    expect(await runAction(action, ctx(), w)).toBe(result);
    // Comparing with a list of one also proves that the action wrote nothing more.
    expect(writes).toEqual([written]);
  });

  // The text "8000" is refused just as a missing amount is: figures are not converted from text.
  it.each<[string, JsonObject, string]>([
    ['no amount', { type: 'add_transaction' }, 'it has no amount'],
    ['an amount as text', { type: 'set_budget', amount: '8000' }, 'it has no amount'],
    ['an amount of zero', { type: 'add_transaction', amount: 0 }, 'its amount is zero'],
    ['a goal without its id', { type: 'add_to_goal', goal: 'Bike', amount: 10 }, 'it names no goal'],
    ['a merchant that is a number', { type: 'add_transaction', amount: 10, merchant: 42 }, '"merchant" is not a text'],
    ['a frequency that is a list', { type: 'add_recurring', amount: 10, frequency: ['monthly'] }, '"frequency" is not a text'],
    ['an unknown kind', { type: 'delete_everything', amount: 10 }, 'it is not something I can do'],
    ['no kind at all', { amount: 10 }, 'it is not something I can do'],
  ])('a malformed action is refused and writes nothing: %s', async (_, action, fault) => {
    expect(faultOf(action)).toBe(fault);
    const { w, writes } = recorder();
    await expect(runAction(action, ctx(), w)).rejects.toThrow();
    // Rejecting is not enough by itself; the empty list shows that the refusal came before any
    // write.
    expect(writes).toEqual([]);
  });
});

group('what a card says before "Do it"', () => {
  // Rows hold the action, title, subtitle and warning. The first is dated 22:00, after `NOW`, yet
  // reads "today" because only the calendar day counts. The two budget rows differ in one thing:
  // food has a budget to replace and travel has none.
  it.each<[JsonObject, string, string, string | null]>([
    [
      { type: 'add_transaction', amount: 250.5, merchant: 'Cafe', category: 'food', date: '2026-12-27T22:00' },
      'Add expense ₹250.50',
      'Food · Cafe · today',
      null,
    ],
    [{ type: 'add_transaction', kind: 'income', amount: 10, category: 'Pet Care', date: '2027-01-03' }, 'Add income ₹10', 'Pet care · 3 Jan', null],
    [{ type: 'set_budget', amount: 8000, category: 'food' }, 'Budget ₹8,000 for Food', 'This month', "Replaces this month's ₹6,000 budget"],
    [{ type: 'set_budget', amount: 8000, category: 'travel' }, 'Budget ₹8,000 for Travel', 'This month', null],
    [{ type: 'lend_borrow', amount: 2000, person: 'Ravi' }, 'Lent ₹2,000 to Ravi', 'Saved in Lend & Borrow', 'Takes it from your balance'],
    [{ type: 'add_recurring', amount: 649, name: 'Netflix', frequency: 'half_yearly' }, 'Add Netflix · ₹649', 'Every 6 months', null],
    [{ type: 'mystery', amount: 1 }, 'Do this', '', null],
  ])('%j', (action, title, subtitle, warning) => {
    // `toMatchObject` checks only the three fields named here, so `icon` is not covered. The
    // budget of 6000 for food applies to every row.
    expect(describe(action, ctx({ food: 6000 }))).toMatchObject({ title, subtitle, warning });
  });
});

group('dates and categories of a proposed transaction', () => {
  // Only an earlier day gets a time other than `NOW`, and that is noon, whatever hour the text
  // gives. 30 February is unreadable, as `Date` would roll it over into March.
  it.each([
    [null, NOW],
    ['not a date', NOW],
    ['2026-12-27', NOW],
    ['2026-12-27T23:00:00', NOW],
    ['2027-01-05', NOW],
    ['2026-12-26T08:15:00', new Date(2026, 11, 26, 12)],
    ['2026-02-30', NOW],
  ])('%j is recorded at %s', (text, at) => {
    expect(whenOf(text, NOW)).toEqual(at);
  });

  // Matching ignores case and outer spaces, and the result takes the stored spelling: "pet care"
  // finds "Pet Care". "Gym" matches nothing and comes back trimmed.
  it.each([
    ['Food', 'food'],
    [' food ', 'food'],
    ['EMI', 'emi'],
    ['goal savings', 'goal savings'],
    ['pet care', 'Pet Care'],
    ['chai', 'Chai'],
    ['  Gym ', 'Gym'],
    [null, 'other'],
  ])('%j resolves to %j', (text, category) => {
    // The null among the used categories checks that such entries are skipped and do not break the
    // search.
    expect(categoryOf(text, ['Pet Care'], [null, 'Chai'])).toBe(category);
  });
});
