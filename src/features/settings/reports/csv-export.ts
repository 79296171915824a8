// The CSV file of a list of transactions: a header and one line per transaction, UTF-8 with a byte-order mark so
// that spreadsheet programs read the encoding right.
import { format } from 'date-fns';
import { plainTwoDecimals } from '../../../core/utils/money';
import { TransactionCategory, type Transaction } from '../../../data/models/transaction';
import { isSavingsTransaction } from '../../../providers/transactions/savings-movements';

export const CSV_HEADER = 'Date,Time,Kind,Amount,Category,Merchant,Note,Account,Source,Cash';

/** The category text of every report: the key's display name, "Other" without one. */
export function categoryText(tx: Transaction): string {
  return TransactionCategory.getDisplayName(tx.category ?? 'other');
}

function kindText(tx: Transaction): string {
  if (isSavingsTransaction(tx)) return tx.type === 'debit' ? 'Moved to savings' : 'Back from savings';
  return tx.type === 'credit' ? 'Income' : 'Expense';
}

// A spreadsheet runs a cell that starts like a formula; payee names come from other people's messages.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /["\r\n,]/;

/** One cell: quoted when it holds a quote, a comma, a line feed or a carriage return. */
export function csvCell(value: string | null): string {
  if (value === null) return '';
  return NEEDS_QUOTES.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** A text cell that came from a person: one that would start a formula gets a leading apostrophe. */
export function textCell(value: string | null): string {
  if (value === null) return '';
  return csvCell(FORMULA_START.test(value) ? `'${value}` : value);
}

/** The CSV text (without the byte-order mark) of `transactions` in the order given. */
export function buildCsv(transactions: readonly Transaction[], accountNames: ReadonlyMap<string, string>): string {
  const lines = [CSV_HEADER];
  for (const tx of transactions) {
    const at = tx.transactedAt;
    lines.push(
      [
        format(at, 'yyyy-MM-dd'),
        format(at, 'HH:mm'),
        kindText(tx),
        plainTwoDecimals(tx.type === 'debit' ? -tx.amount : tx.amount),
        textCell(categoryText(tx)),
        textCell(tx.merchantName),
        textCell(tx.description),
        textCell(tx.accountId === null ? null : (accountNames.get(tx.accountId) ?? null)),
        tx.source,
        tx.isCash ? 'yes' : 'no',
      ].join(','),
    );
  }
  return lines.join('\n') + '\n';
}

/** The bytes of the file: the UTF-8 byte-order mark, then the text in UTF-8. */
export function utf8Bom(text: string): Uint8Array<ArrayBuffer> {
  const body = new TextEncoder().encode(text);
  const bytes = new Uint8Array(body.length + 3);
  bytes.set([0xef, 0xbb, 0xbf]);
  bytes.set(body, 3);
  return bytes;
}
