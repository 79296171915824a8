/*
 * Checks the transactions report at two levels. The row and total functions are called directly
 * with small samples, while the finished PDFs, including the income-tax one, are written by the
 * Node writer and read back as text, page by page. The second half needs the pdftotext program on
 * the path; without it execFileSync throws.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sampleTransaction } from '../../../test/sample-transaction';
import { buildItrPdf } from './itr-report';
import { nodePdfWriter } from './pdf-writer-testing';
import { financialYear } from './report-periods';
import { buildTransactionsPdf, transactionRow, transactionTotals } from './transactions-pdf';

/**
 * Month index 5 is June, hence "9 Jun 25" in the rows.
 */
const at = new Date(2025, 5, 9, 10);
const names = new Map([['a1', 'HDFC ****1234']]);

/** The PDF's text page by page, as pdftotext reads it. */
function pagesOf(bytes: Uint8Array): string[] {
  // A new directory for each call, so parallel or repeated runs never overwrite one another's
  // file.
  const file = join(mkdtempSync(join(tmpdir(), 'zarvelo-pdf-')), 'out.pdf');
  writeFileSync(file, bytes);
  // The "-" sends the text to standard output. A form feed ends each page, so the split leaves one
  // empty piece after the last page, which slice drops.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).split('\f').slice(0, -1);
}

describe('the transactions table', () => {
  it.each([
    [
      'a debit with paise',
      { type: 'debit', amount: 1250.5, accountId: 'a1' },
      ['9 Jun 25', 'Chai Point', 'Food', 'HDFC ****1234', '\u2212₹1,250.50'],
    ],
    ['a credit', { type: 'credit', amount: 123456, category: 'income' }, ['9 Jun 25', 'Chai Point', 'Income', '', '+₹1,23,456.00']],
    ['no payee or note', { merchantName: null, description: null, category: null }, ['9 Jun 25', '-', 'Other', '', '\u2212₹250.00']],
    ['a note without payee', { merchantName: null, description: 'tea' }, ['9 Jun 25', 'tea', 'Food', '', '\u2212₹250.00']],
    ['an empty payee', { merchantName: '', description: 'tea' }, ['9 Jun 25', '', 'Food', '', '\u2212₹250.00']],
    ['cash', { isCash: true }, ['9 Jun 25', 'Chai Point', 'Food', 'Cash', '\u2212₹250.00']],
    ['an account not loaded', { accountId: 'gone', isCash: true }, ['9 Jun 25', 'Chai Point', 'Food', 'Cash', '\u2212₹250.00']],
  ] as const)('%s', (_, over, row) => {
    // The fields a case leaves out come from the sample: a debit of 250 to Chai Point under Food.
    // The account "gone" is missing from the map and falls back to the cash mark, like a
    // transaction without an account.
    expect(transactionRow(sampleTransaction({ transactedAt: at, ...over }), names)).toEqual(row);
  });

  it('totals: transfers count only under savings, and more back than in is negative', () => {
    // Worked through: 1000 in, 1500 back, 200 in makes -300. The card payment counts as a movement
    // too, so spent stays 0 although two of the three are debits.
    const only = [
      sampleTransaction({ type: 'debit', amount: 1000, category: 'goal' }),
      sampleTransaction({ type: 'credit', amount: 1500, category: 'goal' }),
      sampleTransaction({ type: 'debit', amount: 200, category: 'card_payment' }),
    ];
    expect(transactionTotals(only)).toEqual({ income: 0, spent: 0, movedToSavings: -300, count: 3 });
  });
});

describe('the PDFs as written', () => {
  // Types repeat every 5 rows and categories every 4, so each pairing of the two turns up within
  // 20 rows.
  const year = financialYear(2025);
  // 2,000 transactions, every fourth hour of the year, one with a payee of 20,000 characters.
  const many = Array.from({ length: 2000 }, (_, i) =>
    sampleTransaction({
      type: i % 5 === 0 ? 'credit' : 'debit',
      amount: 100 + i,
      category: ['food', 'income', 'goal', 'rent'][i % 4],
      merchantName: i === 700 ? 'X'.repeat(20_000) : `Payee ${i}`,
      accountId: i % 2 === 0 ? 'a1' : null,
      transactedAt: new Date(year.start.getTime() + i * 4 * 3600_000),
    }),
  );

  it('the transactions PDF: totals once, the header on every page, a huge payee cut to fit', async () => {
    const pages = pagesOf(await buildTransactionsPdf(nodePdfWriter, many, year, names, 'Priya'));
    expect(pages.length).toBeGreaterThan(20);
    expect(pages[0]).toMatch(/Transactions\s+1 Apr 2025 – 31 Mar 2026 · Priya/);
    expect(pages[0]).toContain('Moved to savings');
    expect(pages[0]).toContain('ALL TRANSACTIONS');
    // The column heads must be repeated by the table itself on each page it runs over.
    for (const page of pages) expect(page).toMatch(/Date\s+Merchant \/ note\s+Category\s+Account\s+Amount/);
    expect(pages.slice(1).some((p) => p.includes('Moved to savings'))).toBe(false);
    // Counts the X letters left from the 20,000 given. If none were left, match would return null
    // and the test would fail, so the payee must be shortened and not dropped.
    expect(pages.join('').match(/X+/g)!.join('').length).toBeLessThan(300);
    // Both the minus sign and the rupee sign must come back as text, which fails if the PDF's font
    // cannot map them.
    expect(pages.join('')).toContain('\u2212₹');
  });

  it('the income-tax PDF: its footer with page numbers on every page', async () => {
    // The null stands for a user without a name, so the report must also build without one.
    const pages = pagesOf(await buildItrPdf(nodePdfWriter, year, many, [], null));
    expect(pages[0]).toMatch(/Annual money report · FY 2025-26/);
    expect(pages[0]).toMatch(/Assessment year 2026-27/);
    pages.forEach((page, i) => {
      expect(page).toContain('Check figures against Form 16');
      // Anchored to the end of the page's text, so the number has to be the last thing on it: "1 /
      // 12" on the first of twelve pages.
      expect(page).toMatch(new RegExp(`${i + 1} / ${pages.length}\\s*$`));
    });
  });
});
