/*
 * Checks the transaction filter and the texts built from it, mostly through tables of input and
 * expected output. One small ledger of six rows feeds the matching tests, which compare row ids,
 * so both the selection and its order are checked. Sorting, day bounds and category order use rows
 * of their own, made for ties and edge times. The label tests go from a filter to its chips and
 * back, removing one chip at a time. Dates are built in local time, so the time zone has to be set
 * before the cases run.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../../data/models/model-fixtures-testing';
import { sampleTransaction } from '../../../test/sample-transaction';
import { TransactionCategory } from '../../../data/models/transaction';
import {
  activeChips,
  amountsLabel,
  categoryOrder,
  filterButtonText,
  plainAmount,
  quickKindOf,
  quickRange,
  sheetRangeLabel,
  showButtonText,
  withoutChip,
} from './filter-texts';
import { TxFilter, toggled, type TxFilterInit } from './tx-filter';

// Day bounds and the `at` helper work in local time, so a fixed zone keeps the results the same on
// each machine. India has no daylight saving, so the days here are all 24 hours long.
useTimeZone('Asia/Kolkata');

/**
 * Takes months from 1, unlike the Date constructor: `at(2025, 3, 8)` is midnight on 8 March.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const tx = sampleTransaction;

// A small ledger that every part of the filter can tell apart.
const rows = [
  tx({
    id: 'lunch',
    amount: 500,
    category: 'food',
    accountId: 'hdfc',
    source: 'manual',
    transactedAt: at(2025, 3, 5, 13),
  }),
  tx({
    id: 'salary',
    type: 'credit',
    amount: 50000,
    category: 'income',
    accountId: 'hdfc',
    source: 'auto',
    transactedAt: at(2025, 3, 1, 9),
  }),
  tx({
    id: 'goal',
    amount: 2000,
    category: 'goal',
    accountId: 'sbi',
    source: 'auto',
    transactedAt: at(2025, 3, 3, 8),
  }),
  tx({
    id: 'cab',
    amount: 249.5,
    category: 'Transport',
    isCash: true,
    accountId: 'sbi',
    source: 'voice',
    transactedAt: at(2025, 3, 7, 23, 59),
  }),
  tx({
    id: 'misc',
    amount: 80,
    category: null,
    accountId: null,
    source: 'ocr',
    transactedAt: at(2025, 3, 8),
  }),
  tx({
    id: 'refund',
    type: 'credit',
    amount: 500,
    category: 'Food',
    accountId: null,
    source: 'manual',
    transactedAt: at(2025, 2, 28, 18),
  }),
];
/**
 * Reduces rows to their ids in the order given, so a failed comparison names the rows concerned.
 */
const ids = (list: readonly { id: string }[]) => list.map((t) => t.id);

describe('TxFilter', () => {
  // Expected ids are listed newest first, the order used when a filter names no sort. The savings
  // case relies on "goal" being a debit that the expense kind leaves out, and the cash case on
  // "cab" being filed under account "sbi" yet missing from that account's result.
  it.each<[string, TxFilterInit, string[]]>([
    ['the empty filter', {}, ['misc', 'cab', 'lunch', 'goal', 'salary', 'refund']],
    ['expenses: debits that are no savings', { kinds: new Set(['expense']) }, ['misc', 'cab', 'lunch']],
    ['income', { kinds: new Set(['income']) }, ['salary', 'refund']],
    ['savings: a goal contribution is no expense', { kinds: new Set(['savings']) }, ['goal']],
    ['two kinds', { kinds: new Set(['income', 'savings']) }, ['goal', 'salary', 'refund']],
    ['food in any case', { categories: new Set(['food']) }, ['lunch', 'refund']],
    ['no category counts as other', { categories: new Set(['other']) }, ['misc']],
    ['cash passes whatever its account', { accounts: new Set(['cash']) }, ['cab']],
    ['an account; rows without account never pass', { accounts: new Set(['sbi']) }, ['goal']],
    ['typed in', { sources: new Set(['manual']) }, ['lunch', 'refund']],
    ['auto holds auto, ocr and voice', { sources: new Set(['auto']) }, ['misc', 'cab', 'goal', 'salary']],
    ['minimum on its bound', { minAmount: 500 }, ['lunch', 'goal', 'salary', 'refund']],
    ['maximum on its bound', { maxAmount: 500 }, ['misc', 'cab', 'lunch', 'refund']],
    ['both amounts', { minAmount: 100, maxAmount: 2000 }, ['cab', 'lunch', 'goal', 'refund']],
    ['a range includes its last day to 23:59', { range: { first: at(2025, 3, 5), last: at(2025, 3, 7) } }, ['cab', 'lunch']],
    ['a range across a month end', { range: { first: at(2025, 2, 28), last: at(2025, 3, 1) } }, ['salary', 'refund']],
    [
      'parts combined',
      {
        kinds: new Set(['expense', 'income']),
        categories: new Set(['food', 'income']),
        sources: new Set(['manual']),
        maxAmount: 1000,
      },
      ['lunch', 'refund'],
    ],
  ])('%s', (_, init, expected) => {
    const f = new TxFilter(init);
    expect(ids(f.apply(rows))).toEqual(expected);
    // Tests each row by itself as well, so the single-row check and the list operation cannot
    // drift apart.
    expect(rows.filter((t) => f.matches(t)).length).toBe(expected.length);
  });

  it.each<[TxFilterInit['sort'], string[]]>([
    ['newest', ['misc', 'cab', 'lunch', 'goal', 'salary', 'refund']],
    ['oldest', ['refund', 'salary', 'goal', 'lunch', 'cab', 'misc']],
    ['highest', ['salary', 'goal', 'lunch', 'refund', 'cab', 'misc']],
    ['lowest', ['misc', 'cab', 'lunch', 'refund', 'goal', 'salary']],
  ])('sorts %s', (sort, expected) => {
    // For the amount sorts "refund" is renamed to "lunch" on both sides, so the pair compares
    // equal in either order while the other four positions stay strict.
    const sorted = ids(new TxFilter({ sort }).apply(rows));
    // Equal amounts (lunch and refund, 500) may come in either order.
    if (sort === 'highest' || sort === 'lowest')
      expect(sorted.map((id) => (id === 'refund' ? 'lunch' : id))).toEqual(expected.map((id) => (id === 'refund' ? 'lunch' : id)));
    else expect(sorted).toEqual(expected);
  });

  // Equal keys keep their input order in both directions: the three rows of 1200 come as tie-a,
  // epoch, tie-b under highest and under lowest. Reversing an ascending result would therefore
  // fail here.
  it.each<[TxFilterInit['sort'], string[]]>([
    ['newest', ['now', 'tie-a', 'tie-b', 'y2k', 'epoch', '1969']],
    ['oldest', ['1969', 'epoch', 'y2k', 'tie-a', 'tie-b', 'now']],
    ['highest', ['tie-a', 'epoch', 'tie-b', 'now', '1969', 'y2k']],
    ['lowest', ['y2k', '1969', 'now', 'tie-a', 'epoch', 'tie-b']],
  ])('sorts rows that come in no order by %s, equal keys in their order, times before 1970 included', (sort, expected) => {
    // The row "1969" lies 86,400,000 ms, one day, before the epoch. Its negative timestamp catches
    // sort keys that assume times of zero or more.
    const mixed = [
      tx({ id: 'tie-a', amount: 1200, transactedAt: at(2025, 3, 5) }),
      tx({ id: 'y2k', amount: 0.75, transactedAt: at(2000, 1, 1) }),
      tx({ id: 'epoch', amount: 1200, transactedAt: new Date(0) }),
      tx({ id: 'now', amount: 99.5, transactedAt: at(2025, 3, 6, 9) }),
      tx({ id: '1969', amount: 40, transactedAt: new Date(-86_400_000) }),
      tx({ id: 'tie-b', amount: 1200, transactedAt: at(2025, 3, 5) }),
    ];
    expect(ids(new TxFilter({ sort }).apply(mixed))).toEqual(expected);
  });

  it('sorts and filters together, leaving its input alone', () => {
    // A shallow copy, so that sorting in place would show up as a difference from `rows`.
    const input = [...rows];
    const out = new TxFilter({
      kinds: new Set(['expense']),
      sort: 'highest',
    }).apply(input);
    expect(ids(out)).toEqual(['lunch', 'cab', 'misc']);
    expect(input).toEqual(rows);
  });

  // Counting back from 8 March, seven days including today begin on 2 March. The current time of
  // 10:00 must not cut the range short, so 23:59 on the same day still matches.
  it('"Last 7 days" keeps today to 23:59 and the sixth day before from its midnight', () => {
    const now = at(2025, 3, 8, 10);
    const f = new TxFilter({ range: quickRange(7, now) });
    expect(f.matches(tx({ transactedAt: at(2025, 3, 8, 23, 59) }))).toBe(true);
    expect(f.matches(tx({ transactedAt: at(2025, 3, 9) }))).toBe(false);
    expect(f.matches(tx({ transactedAt: at(2025, 3, 2) }))).toBe(true);
    // One millisecond before the first midnight belongs to 1 March and falls outside.
    expect(f.matches(tx({ transactedAt: new Date(at(2025, 3, 2).getTime() - 1) }))).toBe(false);
  });

  it('copyWith replaces what it is given and clears on request', () => {
    const range = { first: at(2025, 3, 1), last: at(2025, 3, 2) };
    const f = new TxFilter({
      minAmount: 100,
      maxAmount: 900,
      range,
      sort: 'oldest',
    });
    // Only the minimum is passed, so the other bound, the range and the sort must carry over.
    expect(f.copyWith({ minAmount: 200 })).toMatchObject({
      minAmount: 200,
      maxAmount: 900,
      range,
      sort: 'oldest',
    });
    // The clear flag beats a value given in the same call: the 5 is dropped. Callers that want to
    // replace both amounts clear first and set them in a second call.
    expect(f.copyWith({ clearAmounts: true, minAmount: 5 })).toMatchObject({
      minAmount: null,
      maxAmount: null,
      range,
    });
    expect(f.copyWith({ clearRange: true, range })).toMatchObject({
      range: null,
      minAmount: 100,
    });
  });

  // Counts parts in use, not their members: the two amounts form one part, and the sort is not a
  // part at all. The last case sets kinds, categories, accounts, sources, range and an amount,
  // which makes 6.
  it.each<[string, TxFilterInit, number]>([
    ['empty', {}, 0],
    ['only the sort', { sort: 'lowest' }, 0],
    ['both amounts count once', { minAmount: 1, maxAmount: 2 }, 1],
    [
      'every part',
      {
        kinds: new Set(['income']),
        categories: new Set(['food']),
        accounts: new Set(['cash']),
        sources: new Set(['auto']),
        range: { first: at(2025, 1, 1), last: at(2025, 1, 2) },
        maxAmount: 3,
      },
      6,
    ],
  ])('activeCount: %s', (_, init, n) => {
    expect(new TxFilter(init).activeCount).toBe(n);
  });

  it('toggles members, adding at the end', () => {
    // A Set iterates in insertion order, so spreading it shows where the new member went.
    expect([...toggled(new Set(['a', 'b']), 'c')]).toEqual(['a', 'b', 'c']);
    expect([...toggled(new Set(['a', 'b']), 'a')]).toEqual(['b']);
  });
});

describe('filter bar', () => {
  // The button's number leaves out kinds: a kind with a category reads 1, although two parts are
  // active.
  it.each<[string, TxFilterInit, string]>([
    ['nothing', {}, 'Filters'],
    ['only a kind', { kinds: new Set(['expense']) }, 'Filters'],
    ['a kind and a category', { kinds: new Set(['expense']), categories: new Set(['food']) }, 'Filters · 1'],
    ['a range and amounts', { range: { first: at(2025, 1, 1), last: at(2025, 1, 2) }, minAmount: 5 }, 'Filters · 2'],
  ])('action chip with %s', (_, init, text) => {
    expect(filterButtonText(new TxFilter(init))).toBe(text);
  });

  // No kind means "all" and a single kind is its own chip. Two kinds match no single chip, so the
  // result is null and not one of the pair.
  it.each([
    [[], 'all'],
    [['income'], 'income'],
    [['expense', 'income'], null],
  ] as const)('quick chip of %j is %s', (kinds, chip) => {
    expect(quickKindOf(new Set(kinds))).toBe(chip);
  });

  it('lists the active parts in order and removes one at a time', () => {
    // The parts are given in scrambled order to show that the chip order comes from `activeChips`.
    // The kind is set as well but gets no chip.
    const f = new TxFilter({
      sort: 'highest',
      sources: new Set(['auto', 'manual']),
      minAmount: 1500,
      accounts: new Set(['hdfc']),
      categories: new Set(['food', 'card_payment']),
      range: { first: at(2024, 12, 28), last: at(2025, 1, 3) },
      kinds: new Set(['expense']),
    });
    const chips = activeChips(f, TransactionCategory.getDisplayName);
    // Each category has its own chip, while accounts, sources and amounts are summed up in one
    // each. The minimum of 1500 is 1.5 thousand and is rounded to ₹2T.
    expect(chips.map((c) => c.label)).toEqual([
      '28 Dec – 3 Jan',
      'Food',
      'Card bill payment',
      '1 account',
      'Over ₹2T',
      'Any source',
      'Highest amount',
    ]);
    const withoutFood = withoutChip(f, chips[1]);
    expect([...withoutFood.categories]).toEqual(['card_payment']);
    // Compares by identity: parts that the removed chip does not concern keep the same Set object.
    expect(withoutFood.kinds).toBe(f.kinds);
    expect(withoutChip(f, chips[0]).range).toBeNull();
    expect(withoutChip(f, chips[3]).accounts.size).toBe(0);
    // One chip stands for both bounds, so removing it clears the pair.
    expect(withoutChip(f, chips[4])).toMatchObject({
      minAmount: null,
      maxAmount: null,
    });
    expect(withoutChip(f, chips[5]).sources.size).toBe(0);
    // A sort cannot be absent, so removing its chip goes back to newest, which has no chip.
    expect(withoutChip(f, chips[6]).sort).toBe('newest');
    expect(activeChips(TxFilter.empty, String)).toEqual([]);
  });

  // Amounts are shortened to whole units: 150000 is 1.5 lakh and reads ₹2L, 25000000 is 2.5 crore
  // and reads ₹3Cr. Below a thousand the number stays as it is.
  it.each([
    [500, null, 'Over ₹500'],
    [1000, 150000, '₹1T – ₹2L'],
    [null, 25000000, 'Under ₹3Cr'],
  ])('amounts %s to %s: %s', (min, max, text) => {
    expect(amountsLabel(min, max)).toBe(text);
  });

  it.each([
    [['auto'], 'Auto-tracked'],
    [['manual'], 'Typed in'],
    [['manual', 'auto'], 'Any source'],
  ])('sources %j: %s', (sources, text) => {
    // `String` serves as the name lookup because no category is set, and index 0 is the sources
    // chip since no other part is active.
    expect(activeChips(new TxFilter({ sources: new Set(sources) }), String)[0].label).toBe(text);
  });

  it('two accounts', () => {
    // Cash sits in the same set as account ids and is counted with them.
    expect(activeChips(new TxFilter({ accounts: new Set(['a', 'cash']) }), String)[0].label).toBe('2 accounts');
  });
});

describe('filter sheet', () => {
  it('orders categories by count, ties in first-met order, unused built-ins after', () => {
    // Case is folded before counting, so "Pets" and "pets" make 2, as do "food" and "Food"; pets
    // was met first and leads. Travel and the null row, counted as "other", have 1 each. Built-ins
    // already placed are not repeated in the tail.
    const order = categoryOrder([
      tx({ category: 'Pets' }),
      tx({ category: 'food' }),
      tx({ category: 'Food' }),
      tx({ category: 'pets' }),
      tx({ category: 'travel' }),
      tx({ category: null }),
    ]);
    expect(order).toEqual([
      'pets',
      'food',
      'travel',
      'other',
      'transport',
      'shopping',
      'emi',
      'utilities',
      'entertainment',
      'health',
      'investment',
      'income',
    ]);
  });

  // The text is plain digits without grouping or padded decimals, and a missing bound gives an
  // empty field, not "0".
  it.each([
    [null, ''],
    [1500, '1500'],
    [1500.5, '1500.5'],
    [0.1, '0.1'],
  ])('amount field text of %s is "%s"', (amount, text) => {
    expect(plainAmount(amount)).toBe(text);
  });

  it.each([
    [0, 'No matches'],
    [1, 'Show 1 transaction'],
    [42, 'Show 42 transactions'],
  ])('button with %s', (n, text) => {
    expect(showButtonText(n)).toBe(text);
  });

  it('writes a picked range with years', () => {
    // Both ends carry their year here, unlike the filter bar's chip, which shows the same dates as
    // "28 Dec – 3 Jan".
    expect(sheetRangeLabel({ first: at(2024, 12, 28), last: at(2025, 1, 3) })).toBe('28 Dec 2024 – 3 Jan 2025');
  });
});
