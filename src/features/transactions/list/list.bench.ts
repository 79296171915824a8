// The List view's rows of 50,000 loaded transactions after a change of filter (target: under one frame, 16 ms):
// cut to the period, filtered, sorted and searched, then grouped under day captions.
import { bench, describe } from 'vitest';
import type { Transaction } from '../../../data/models/transaction';
import { sampleTransaction } from '../../../test/sample-transaction';
import { TxFilter } from '../filter/tx-filter';
import { TxPeriod } from '../period/tx-period';
import { listGroups, listRows } from './list-figures';

const TRANSACTIONS = 50_000;
const CATEGORIES = ['food', 'Shopping', 'travel', 'utilities', 'health', 'goal', null, 'income'];
const MERCHANTS = Array.from({ length: 400 }, (_, i) => `Shop ${i}`);

const now = new Date();
const year = TxPeriod.thisYear(now);
const span = year.end.getTime() - year.start.getTime();
// Newest first, as the holder keeps them.
const rows: Transaction[] = Array.from({ length: TRANSACTIONS }, (_, i) =>
  sampleTransaction({
    id: `t-${i}`,
    type: i % 9 === 0 ? 'credit' : 'debit',
    amount: 10 + (i % 977) + (i % 3) / 4,
    category: CATEGORIES[i % CATEGORIES.length],
    merchantName: i % 11 === 0 ? null : MERCHANTS[i % MERCHANTS.length],
    accountId: i % 4 === 0 ? null : `acc-${i % 3}`,
    isCash: i % 4 === 0,
    source: i % 2 === 0 ? 'auto' : 'manual',
    transactedAt: new Date(year.end.getTime() - 1 - Math.floor((i / TRANSACTIONS) * span)),
  }),
);

const FILTERS: [string, TxFilter][] = [
  ['no filter, newest first', TxFilter.empty],
  ['expenses, highest first', new TxFilter({ kinds: new Set(['expense']), sort: 'highest' })],
  [
    'every part, oldest first',
    new TxFilter({
      kinds: new Set(['expense', 'income']),
      categories: new Set(['food', 'shopping', 'other']),
      accounts: new Set(['cash', 'acc-1']),
      sources: new Set(['auto']),
      range: { first: year.start, last: now },
      minAmount: 50,
      maxAmount: 900,
      sort: 'oldest',
    }),
  ],
];

describe(`List view of ${TRANSACTIONS.toLocaleString('en-IN')} transactions over this year (target < 16 ms)`, () => {
  for (const [name, filter] of FILTERS) {
    bench(`period, filter and sort: ${name}`, () => {
      listGroups(listRows(rows, year, filter, ''), filter.sort, now);
    });
  }
  bench('search "shop 12" on the unfiltered year', () => {
    listRows(rows, year, TxFilter.empty, 'shop 12');
  });
});

describe(`Filter sheet's count of ${TRANSACTIONS.toLocaleString('en-IN')} transactions per keystroke in an amount field (target < 16 ms)`, () => {
  const typed = ['5', '50', '500'].map((min) => new TxFilter({ kinds: new Set(['expense']), minAmount: Number(min), maxAmount: 900 }));
  let i = 0;
  bench('count the matching rows', () => {
    typed[i++ % typed.length].countIn(rows);
  });
});

// A change of the loaded list (a sync, an edit) makes a new list whose columns are read from the records once.
describe(`The List view's first rows of a newly loaded list of ${TRANSACTIONS.toLocaleString('en-IN')} transactions`, () => {
  for (const [name, filter] of FILTERS.slice(0, 2)) {
    bench(`period, filter and sort: ${name}`, () => {
      listGroups(listRows(rows.slice(), year, filter, ''), filter.sort, now);
    });
  }
});
