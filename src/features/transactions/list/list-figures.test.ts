/*
 * Checks the List view's search, day captions, totals and card texts, first with small
 * hand-written rows whose results can be read off, then against a slow reference. The last block
 * runs one fixture through combinations of row order, sort, period and query. For each,
 * `reference` picks and orders records one by one, and `listRows` must give the same ids in the
 * same order. Those rows then go on to `listGroups` and `listTotals`, whose captions, nets and
 * sums are worked out again from the expected records.
 */
import { addDays, format, isSameDay, isSameMonth, startOfDay, startOfWeek } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { TransactionCategory, type Transaction } from '../../../data/models/transaction';
import { useTimeZone } from '../../../data/models/model-fixtures-testing';
import { sampleTransaction as tx } from '../../../test/sample-transaction';
import { TxFilter, txSortLabel, type TxFilterInit } from '../filter/tx-filter';
import { TxPeriod } from '../period/tx-period';
import {
  cardAmount,
  cardTitle,
  groupByDate,
  groupNet,
  listGroups,
  listRows,
  listTotals,
  netText,
  searchRows,
  sourceText,
  sourceTone,
} from './list-figures';

// Dates below are built from local parts and captions come from local midnights, so the
// expectations hold for one fixed zone. This one has no daylight saving, so its midnights are 24
// hours apart.
useTimeZone('Asia/Kolkata');

/**
 * Takes the month from 1, while `Date` counts from 0: at(2025, 3, 1) is 1 March.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const ids = (list: readonly { id: string }[]) => list.map((t) => t.id);

describe('search', () => {
  const rows = [
    tx({ id: 'swiggy', merchantName: 'Swiggy', category: 'food', amount: 420 }),
    tx({
      id: 'card',
      merchantName: null,
      category: 'card_payment',
      amount: 1234.6,
    }),
    tx({
      id: 'note',
      merchantName: 'Amazon',
      category: 'shopping',
      description: 'Birthday gift for Mom',
      amount: 999,
    }),
    tx({ id: 'plain', merchantName: null, category: null, amount: 80 }),
  ];

  // The amount is searched as rounded: 1234.6 becomes "1235", so "1234" finds nothing. A null
  // category is searched as "other", which is how "oth" finds the last row. "9" occurs three times
  // in 999 but gives one hit, because the search resumes at the next row's start.
  it.each([
    ['', ['swiggy', 'card', 'note', 'plain']],
    ['SWIG', ['swiggy']],
    ['card', ['card']],
    ['1235', ['card']],
    ['1234', []],
    ['gift', ['note']],
    ['shop', ['note']],
    ['oth', ['plain']],
    ['9', ['note']],
    // A trailing space takes part in the match.
    ['swiggy ', []],
    ['bill ', ['card']],
    // Several times in one row, and in the next row too: each row once.
    ['o', ['swiggy', 'note', 'plain']],
  ])('"%s" finds %j', (query, expected) => {
    expect(ids(searchRows(rows, query))).toEqual(expected);
  });

  it('cuts to the period, then filters and sorts, then searches', () => {
    // The period's edges are tested to the minute: 28 February 23:59 is just before the start, 1
    // March 00:00 is the included start, and 1 April 00:00 is the excluded end.
    const all = [
      tx({
        id: 'feb',
        merchantName: 'Zomato',
        amount: 300,
        transactedAt: at(2025, 2, 28, 23, 59),
      }),
      tx({
        id: 'mar-small',
        merchantName: 'Zomato',
        amount: 100,
        transactedAt: at(2025, 3, 1),
      }),
      tx({
        id: 'mar-big',
        merchantName: 'Zomato',
        amount: 900,
        transactedAt: at(2025, 3, 2),
      }),
      tx({
        id: 'mar-other',
        merchantName: 'Uber',
        amount: 700,
        transactedAt: at(2025, 3, 3),
      }),
      tx({
        id: 'apr',
        merchantName: 'Zomato',
        amount: 50,
        transactedAt: at(2025, 4, 1),
      }),
    ];
    const march = TxPeriod.month(at(2025, 3, 1));
    expect(ids(listRows(all, march, new TxFilter({ sort: 'highest' }), 'zom'))).toEqual(['mar-big', 'mar-small']);
    // The rows were given oldest first, so the default newest order turns the three March rows
    // round.
    expect(ids(listRows(all, march, TxFilter.empty, ''))).toEqual(['mar-other', 'mar-big', 'mar-small']);
  });
});

describe('day groups', () => {
  // Thursday 13 March 2025.
  const now = at(2025, 3, 13, 10);

  // Thursday gives weekday 4, so the week starts three days earlier, on Monday 10 March. A weekday
  // name needs a day strictly after that start: Tuesday gets one, Monday falls through to "Mar
  // 10", and a future Saturday passes the same test. March 2024 shares the month number but not
  // the year, so it takes the long form.
  it.each([
    ['today', at(2025, 3, 13, 0, 1), 'Today'],
    ['yesterday', at(2025, 3, 12, 23), 'Yesterday'],
    ['Tuesday of this week', at(2025, 3, 11), 'Tuesday'],
    ["this week's Monday takes the date", at(2025, 3, 10, 9), 'Mar 10'],
    ['a day in the future', at(2025, 3, 15), 'Saturday'],
    ['earlier this month', at(2025, 3, 2), 'Mar 02'],
    ['last month', at(2025, 2, 27), 'Feb 27, 2025'],
    ['an earlier year, same month number', at(2024, 3, 13), 'Mar 13, 2024'],
  ])('%s', (_, when, caption) => {
    expect(groupByDate([tx({ transactedAt: when })], now)[0].caption).toBe(caption);
  });

  it('keeps the order of first captions; rows sharing a caption share a group', () => {
    const rows = [
      tx({ id: 'a', transactedAt: at(2025, 3, 13, 9) }),
      tx({ id: 'b', transactedAt: at(2025, 3, 12, 9) }),
      tx({ id: 'c', transactedAt: at(2025, 3, 13, 8) }),
      tx({ id: 'd', transactedAt: at(2025, 3, 2) }),
    ];
    // Row c comes after b, yet its day already has a group, so it joins a there instead of opening
    // a second "Today".
    expect(groupByDate(rows, now).map((g) => [g.caption, ids(g.rows)])).toEqual([
      ['Today', ['a', 'c']],
      ['Yesterday', ['b']],
      ['Mar 02', ['d']],
    ]);
  });

  it('sorted by amount there is one group under the sort label', () => {
    const rows = [tx({ id: 'x', transactedAt: at(2025, 3, 13) }), tx({ id: 'y', transactedAt: at(2025, 1, 1) })];
    expect(listGroups(rows, 'highest', now).map((g) => [g.caption, ids(g.rows)])).toEqual([['Highest amount', ['x', 'y']]]);
    expect(listGroups(rows, 'lowest', now)[0].caption).toBe('Lowest amount');
    // Grouping never reorders: these rows come newest first, and "Today" stays ahead of January
    // even under "oldest". Callers must pass rows already sorted.
    expect(listGroups(rows, 'oldest', now).map((g) => g.caption)).toEqual(['Today', 'Jan 01, 2025']);
  });
});

describe('totals and card texts', () => {
  const rows = [
    tx({ type: 'credit', amount: 50000, category: 'income' }),
    tx({ type: 'debit', amount: 1250.5, category: 'food' }),
    tx({ type: 'debit', amount: 3000, category: 'goal' }),
    tx({ type: 'credit', amount: 700, category: 'card_payment' }),
  ];

  it('income and expense leave savings out; the count keeps them', () => {
    // The goal debit of 3000 and the card payment credit of 700 are savings movements, so they
    // appear in the count alone.
    expect(listTotals(rows)).toEqual({
      income: 50000,
      expense: 1250.5,
      count: 4,
    });
  });

  it('a group of savings alone nets a plain zero, without a sign', () => {
    // `toBe` compares with Object.is, so a net of -0 would fail here.
    expect(groupNet(rows.slice(2))).toBe(0);
    expect(netText(0)).toBe('₹0');
    expect(netText(-0.4)).toBe('₹0');
    // 50000 - 1250.5 = 48749.5, shown rounded to whole rupees.
    expect(netText(groupNet(rows))).toBe('+₹48,750');
    // The half is rounded away from zero, whereas Math.round(-1250.5) would give -1250. The sign
    // is the true minus character, not a hyphen.
    expect(netText(-1250.5)).toBe('\u2212₹1,251');
  });

  it.each([
    [250, '₹250'],
    [250.5, '₹250.50'],
    [123456.75, '₹1,23,456.75'],
  ])('card amount of %s: %s', (amount, text) => {
    expect(cardAmount(amount)).toBe(text);
  });

  it('titles and source tags', () => {
    expect(cardTitle(tx({ merchantName: 'Swiggy' }))).toBe('Swiggy');
    expect(cardTitle(tx({ merchantName: null, category: 'card_payment' }))).toBe('Card bill payment');
    expect(cardTitle(tx({ merchantName: null, category: null }))).toBe('Other');
    // The cash flag wins over the source.
    expect(sourceText(tx({ isCash: true, source: 'auto' }))).toBe('cash');
    expect(sourceText(tx({ source: 'voice' }))).toBe('voice');
    expect(['auto', 'ocr', 'voice', 'manual', 'cash'].map(sourceTone)).toEqual(['blue', 'blue', 'blue', 'amber', 'neutral']);
  });
});

describe('against a plain reading of each record', () => {
  // Thursday 13 March 2025; the rows run from mid-January to a few days ahead.
  const now = at(2025, 3, 13, 10);
  const CATS = ['food', 'Food', 'SHOPPING', null, 'goal', 'card_payment', 'investment', 'income', 'travel'];
  const MERCHANTS = ['Swiggy', 'Amazon', null, 'Uber', 'BigBasket', null, 'Zomato'];
  // Many rows at a picked day's local midnight, several at one instant, amounts repeating: ties everywhere.
  const fixture = Array.from({ length: 240 }, (_, i) => {
    // Four rows share each day, counting back from 18 March (i = 0) to 18 January (i = 239).
    const day = 62 - Math.floor(i / 4);
    // Within a day the hours run 0, 21, 9, 0, so two rows tie at midnight and the fixture itself
    // is not in time order.
    const hour = [0, 0, 9, 21][(i * 7) % 4];
    return tx({
      id: `r${i}`,
      type: i % 5 === 0 ? 'credit' : 'debit',
      amount: [250, 99.5, 1200, 250, 40, 5000, 0.75][(i * 3) % 7],
      category: CATS[(i * 5) % CATS.length],
      merchantName: MERCHANTS[i % MERCHANTS.length],
      description: i % 6 === 0 ? `Gift ${i}` : null,
      accountId: i % 7 === 0 ? null : `acc-${i % 3}`,
      isCash: i % 4 === 0,
      source: (['manual', 'auto', 'ocr', 'voice'] as const)[i % 4],
      transactedAt: new Date(2025, 0, 15 + day, hour, hour === 9 ? (i % 3) * 20 : 0),
    });
  });
  // Newest first as the holder keeps them, the reverse, and an order with no pattern.
  const newest = [...fixture].sort((a, b) => b.transactedAt.getTime() - a.transactedAt.getTime());
  // Over the whole list these reach the three outcomes of sorting by time: already in order,
  // exactly reversed, and neither. 97 and 240 share no factor, so the shuffle keys are all
  // distinct.
  const orders: [string, Transaction[]][] = [
    ['newest first', newest],
    ['oldest first', [...newest].reverse()],
    [
      'shuffled',
      newest
        .map((t, i) => [(i * 97) % newest.length, t] as const)
        .sort((a, b) => a[0] - b[0])
        .map(([, t]) => t),
    ],
  ];
  const periods = [TxPeriod.thisYear(now), TxPeriod.month(now), TxPeriod.thisWeek(now), TxPeriod.custom(at(2025, 2, 10), at(2025, 2, 10))];
  // A letter found several times in one row and in rows side by side; a character found in no row.
  const queries = ['', 'swig', '250', 'gift', 'g', '\u0001', 'zzz'];

  // Uses `filter.matches`, which tests a record directly, while `listRows` tests by column codes;
  // agreement ties the two forms of the filter together.
  function reference(all: readonly Transaction[], period: TxPeriod, filter: TxFilter, query: string): Transaction[] {
    const q = query.toLowerCase();
    const kept = all.filter((t) => {
      const at = t.transactedAt.getTime();
      if (at < period.start.getTime() || at >= period.end.getTime() || !filter.matches(t)) return false;
      const texts = [
        t.merchantName ?? '',
        TransactionCategory.getDisplayName(t.category ?? 'other'),
        t.description ?? '',
        String(Math.round(t.amount)),
      ];
      return q === '' || texts.some((s) => s.toLowerCase().includes(q));
    });
    const byTime = filter.sort === 'newest' || filter.sort === 'oldest';
    const key = (t: Transaction) => (byTime ? t.transactedAt.getTime() : t.amount);
    const sign = filter.sort === 'newest' || filter.sort === 'highest' ? -1 : 1;
    const cmp = (a: Transaction, b: Transaction) => sign * (key(a) - key(b));
    // Rows already in order stay; rows in exactly the opposite order are turned round whole; else a stable sort.
    if (kept.every((t, i) => i === 0 || cmp(kept[i - 1], t) <= 0)) return kept;
    // Turning round whole also reverses ties, unlike a stable sort: for highest first, x(1), y(1),
    // z(2) becomes z, y, x, not z, x, y.
    if (kept.every((t, i) => i === 0 || cmp(kept[i - 1], t) >= 0)) return kept.reverse();
    // Sorting in place is harmless to `all`, since `filter` made a new array.
    return kept.sort(cmp);
  }

  function caption(t: Transaction): string {
    const d = startOfDay(t.transactedAt);
    const today = startOfDay(now);
    if (isSameDay(d, today)) return 'Today';
    if (isSameDay(d, addDays(today, -1))) return 'Yesterday';
    if (d > startOfWeek(today, { weekStartsOn: 1 })) return format(d, 'EEEE');
    return isSameMonth(d, now) ? format(d, 'MMM dd') : format(d, 'MMM dd, yyyy');
  }

  const savings = (t: Transaction) => ['goal', 'card_payment', 'investment'].includes(t.category ?? '');
  // The fixture's amounts are whole or end in .5 or .75, which floats hold exactly, so sums can be
  // compared with `toBe`.
  const sum = (rows: readonly Transaction[], signed: (t: Transaction) => number) => rows.reduce((s, t) => (savings(t) ? s : s + signed(t)), 0);

  it.each<[string, TxFilterInit]>([
    ['no filter', {}],
    ['expenses', { kinds: new Set(['expense']) }],
    ['income and savings', { kinds: new Set(['income', 'savings']) }],
    ['categories in any case, none as other', { categories: new Set(['food', 'shopping', 'other']) }],
    ['cash and one account', { accounts: new Set(['cash', 'acc-1']) }],
    ['typed in', { sources: new Set(['manual']) }],
    ['a range of days and both amounts', { range: { first: at(2025, 2, 1), last: at(2025, 3, 12) }, minAmount: 99.5, maxAmount: 1200 }],
    [
      'every part',
      {
        kinds: new Set(['expense', 'income']),
        categories: new Set(['food', 'income', 'other']),
        accounts: new Set(['cash', 'acc-0', 'acc-2']),
        sources: new Set(['auto']),
        range: { first: at(2025, 1, 20), last: now },
        minAmount: 40,
      },
    ],
  ])('%s: rows, order, groups, nets, totals and counts', (_, init) => {
    for (const [orderName, all] of orders) {
      // Counting goes through the columns, the right side through single records.
      expect(new TxFilter(init).countIn(all), orderName).toBe(all.filter((t) => new TxFilter(init).matches(t)).length);
      for (const sort of ['newest', 'oldest', 'highest', 'lowest'] as const) {
        const filter = new TxFilter({ ...init, sort });
        for (const period of periods) {
          for (const query of queries) {
            const where = `${orderName}, ${sort}, ${period.kind}, "${query}"`;
            const expected = reference(all, period, filter, query);
            const rows = listRows(all, period, filter, query);
            expect(ids(rows), where).toEqual(ids(expected));
            // `apply` does not search, so it is comparable only for an empty query.
            if (query === '') expect(ids(filter.apply(all.filter((t) => period.contains(t.transactedAt)))), where).toEqual(ids(expected));
            const groups = listGroups(rows, sort, now);
            if (sort === 'highest' || sort === 'lowest') {
              // Sorted by amount there is one group even when no row is found, whereas day
              // grouping then gives none.
              expect(
                groups.map((g) => [g.caption, ids(g.rows)]),
                where,
              ).toEqual([[txSortLabel(sort), ids(expected)]]);
            } else {
              // A Map iterates in insertion order, which yields the captions in order of first
              // appearance.
              const byCaption = new Map<string, Transaction[]>();
              for (const t of expected) byCaption.set(caption(t), [...(byCaption.get(caption(t)) ?? []), t]);
              expect(
                groups.map((g) => [g.caption, ids(g.rows)]),
                where,
              ).toEqual([...byCaption].map(([c, list]) => [c, ids(list)]));
            }
            for (const g of groups) expect(g.net, where).toBe(sum(g.rows, (t) => (t.type === 'credit' ? t.amount : -t.amount)));
            expect(listTotals(rows), where).toEqual({
              income: sum(expected, (t) => (t.type === 'credit' ? t.amount : 0)),
              expense: sum(expected, (t) => (t.type === 'debit' ? t.amount : 0)),
              count: expected.length,
            });
          }
        }
      }
    }
  });
});
