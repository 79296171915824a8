/*
 * Times the CSV export and the two PDF reports on the same rows, which are built once outside the
 * benchmarks so that only the report work is measured.
 */
import { bench, describe } from 'vitest';
import { sampleTransaction } from '../../../test/sample-transaction';
import { buildCsv, utf8Bom } from './csv-export';
import { buildItrPdf } from './itr-report';
import { nodePdfWriter } from './pdf-writer-testing';
import { financialYear } from './report-periods';
import { buildTransactionsPdf } from './transactions-pdf';

// A year of 2,000 transactions, as a busy account records them.
const year = financialYear(2025);
/**
 * The last row lies 1999 × 4 = 7996 hours after 1 April, about 333 days, so every row falls inside
 * the year. Payees carry a comma and quotes to make the CSV quoting work, and every seventh has
 * none.
 */
const rows = Array.from({ length: 2000 }, (_, i) =>
  sampleTransaction({
    type: i % 5 === 0 ? 'credit' : 'debit',
    amount: 100 + ((i * 7919) % 50_000) / 7,
    category: ['food', 'income', 'goal', 'rent', 'shopping'][i % 5],
    merchantName: i % 7 === 0 ? null : `Payee, "${i}"`,
    accountId: i % 2 === 0 ? 'a1' : null,
    transactedAt: new Date(year.start.getTime() + i * 4 * 3600_000),
  }),
);
const names = new Map([['a1', 'HDFC ****1234']]);

describe('reports of 2,000 transactions', () => {
  bench('CSV text and bytes', () => {
    utf8Bom(buildCsv(rows, names));
  });
  bench('transactions PDF', async () => {
    await buildTransactionsPdf(nodePdfWriter, rows, year, names, 'Priya');
  });
  bench('income-tax PDF', async () => {
    await buildItrPdf(nodePdfWriter, year, rows, [], 'Priya');
  });
});
