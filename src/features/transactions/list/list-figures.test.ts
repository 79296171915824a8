import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../../data/models/model-fixtures-testing';
import { sampleTransaction as tx } from '../../../test/sample-transaction';
import { TxFilter } from '../filter/tx-filter';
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

useTimeZone('Asia/Kolkata');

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
  ])('"%s" finds %j', (query, expected) => {
    expect(ids(searchRows(rows, query))).toEqual(expected);
  });

  it('cuts to the period, then filters and sorts, then searches', () => {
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
    expect(ids(listRows(all, march, TxFilter.empty, ''))).toEqual(['mar-other', 'mar-big', 'mar-small']);
  });
});

describe('day groups', () => {
  // Thursday 13 March 2025.
  const now = at(2025, 3, 13, 10);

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
    expect(listTotals(rows)).toEqual({
      income: 50000,
      expense: 1250.5,
      count: 4,
    });
  });

  it('a group of savings alone nets a plain zero, without a sign', () => {
    expect(groupNet(rows.slice(2))).toBe(0);
    expect(netText(0)).toBe('₹0');
    expect(netText(-0.4)).toBe('₹0');
    expect(netText(groupNet(rows))).toBe('+₹48,750');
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
    expect(sourceText(tx({ isCash: true, source: 'auto' }))).toBe('cash');
    expect(sourceText(tx({ source: 'voice' }))).toBe('voice');
    expect(['auto', 'ocr', 'voice', 'manual', 'cash'].map(sourceTone)).toEqual(['blue', 'blue', 'blue', 'amber', 'neutral']);
  });
});
