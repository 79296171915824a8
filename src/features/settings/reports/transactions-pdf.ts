// The transactions PDF of the export sheet: a header, four totals and a table of every transaction given.
import { format } from 'date-fns';
import { formatInr, formatInrFixedPaise, signedText } from '../../../core/utils/money';
import type { Transaction } from '../../../data/models/transaction';
import { isSavingsTransaction } from '../../../providers/transactions/savings-movements';
import { categoryText } from './csv-export';
import { pdfDocument, pdfHeader, PdfColors, pdfSection, pdfStats, pdfTable, type PdfWriter } from './pdf-blocks';
import type { ReportPeriod } from './report-periods';

/**
 * Savings movements are kept out of income and spent, so the three amounts never count one
 * transaction twice.
 */
export interface TransactionTotals {
  readonly income: number;
  readonly spent: number;
  /** Money into savings less money back from them; negative when more came back. */
  readonly movedToSavings: number;
  /**
   * Counts every transaction given, savings movements included.
   */
  readonly count: number;
}

/**
 * Goes through the list once and puts each transaction into exactly one of three sums. An empty
 * list gives zeros.
 */
export function transactionTotals(transactions: readonly Transaction[]): TransactionTotals {
  let income = 0;
  let spent = 0;
  let moved = 0;
  for (const tx of transactions) {
    const debit = tx.type === 'debit';
    // Tested before the type, otherwise money put aside would count as spent and money taken back
    // as income. A debit of 1000 and a credit of 1500 in savings leave -500.
    if (isSavingsTransaction(tx)) moved += debit ? tx.amount : -tx.amount;
    else if (debit) spent += tx.amount;
    else income += tx.amount;
  }
  return { income, spent, movedToSavings: moved, count: transactions.length };
}

/** The merchant, else the note, else "-"; an empty merchant name stays empty. */
export function payeeText(tx: Transaction): string {
  // Only null or undefined moves on to the next choice, so an empty string counts as a value.
  return tx.merchantName ?? tx.description ?? '-';
}

/** One table row: date, payee, category, account and the signed amount with paise. */
export function transactionRow(tx: Transaction, accountNames: ReadonlyMap<string, string>): string[] {
  // A missing account and an id that the map doesn't know both end as undefined. A known account
  // name therefore wins over the cash mark, and "Cash" or an empty cell is the fallback.
  const account = tx.accountId === null ? undefined : accountNames.get(tx.accountId);
  // The order must match the table's headings in transactionsDocument, where column 4, the amount,
  // is singled out by its index.
  return [
    format(tx.transactedAt, 'd MMM yy'),
    payeeText(tx),
    categoryText(tx),
    account ?? (tx.isCash ? 'Cash' : ''),
    signedText(tx.type === 'debit' ? -tx.amount : tx.amount, formatInrFixedPaise, { plus: true }),
  ];
}

/**
 * The period only supplies the text of the title and header; nothing is filtered by it, so the
 * caller must pass the transactions that belong to it. Rows keep the order of the list.
 */
export function transactionsDocument(
  transactions: readonly Transaction[],
  period: ReportPeriod,
  accountNames: ReadonlyMap<string, string>,
  userName: string | null,
  now: Date = new Date(),
) {
  // Totals and table come from the same list, so the figures at the top always cover the rows
  // below.
  const t = transactionTotals(transactions);
  return pdfDocument(`Zarvelo transactions ${period.range}`, [
    pdfHeader('Transactions', period.range, userName, now),
    pdfStats([
      { label: 'Income', value: formatInr(t.income), color: PdfColors.income },
      { label: 'Spent', value: formatInr(t.spent), color: PdfColors.spending },
      { label: 'Moved to savings', value: formatInr(t.movedToSavings), color: PdfColors.brand },
      { label: 'Transactions', value: String(t.count), color: PdfColors.ink },
    ]),
    pdfSection('All transactions'),
    pdfTable(
      ['Date', 'Merchant / note', 'Category', 'Account', 'Amount'],
      transactions.map((tx) => transactionRow(tx, accountNames)),
      new Set([4]),
    ),
  ]);
}

export function buildTransactionsPdf(
  write: PdfWriter,
  transactions: readonly Transaction[],
  period: ReportPeriod,
  accountNames: ReadonlyMap<string, string>,
  userName: string | null,
): Promise<Uint8Array> {
  // No time is passed, so the header gets the moment of the call.
  return write(transactionsDocument(transactions, period, accountNames, userName));
}
