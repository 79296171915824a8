/*
 * Checks the CSV export mostly by a round trip: sample transactions go through `buildCsv`, Papa
 * Parse reads the text back, and the parsed cells are compared. Quoting is thus judged by what a
 * reader recovers. `csvCell` and `utf8Bom` are also tested directly, where the exact characters or
 * bytes matter.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { sampleTransaction } from '../../../test/sample-transaction';
import { buildCsv, CSV_HEADER, csvCell, utf8Bom } from './csv-export';

/**
 * Months count from zero, so this is 5 March 2026, 09:07 local time. The export formats in local
 * time too, so the expected cells hold in any time zone.
 */
const at = new Date(2026, 2, 5, 9, 7);
/**
 * Empty lines are kept, so a final newline would come back as an extra row.
 */
const read = (text: string) => Papa.parse<string[]>(text, { skipEmptyLines: false }).data;

describe('the CSV file', () => {
  it('writes the ten cells of each kind of transaction', () => {
    // The rows cover both directions of ordinary and savings money, a missing category, cash, and
    // an account id that the name map lacks. The amount 99.999 is there for rounding and comes out
    // as -100.00.
    const rows = [
      sampleTransaction({ type: 'debit', amount: 1250.5, category: 'food', merchantName: 'Swiggy', transactedAt: at, accountId: 'a1' }),
      sampleTransaction({
        type: 'credit',
        amount: 40000,
        category: 'income',
        merchantName: null,
        description: 'Salary',
        transactedAt: at,
        source: 'auto',
      }),
      sampleTransaction({ type: 'debit', amount: 5000, category: 'card_payment', merchantName: null, transactedAt: at }),
      sampleTransaction({ type: 'credit', amount: 300, category: 'goal', merchantName: null, transactedAt: at }),
      sampleTransaction({
        type: 'debit',
        amount: 99.999,
        category: null,
        merchantName: 'Kiosk',
        isCash: true,
        transactedAt: new Date(2026, 2, 5, 21, 30),
      }),
      sampleTransaction({ type: 'debit', amount: 10, category: 'lend', merchantName: 'Ravi', transactedAt: at, accountId: 'gone' }),
    ];
    const text = buildCsv(rows, new Map([['a1', 'HDFC ****1234']]));
    // Line endings are checked on the raw text, because parsing would hide them.
    expect(text.endsWith('\n')).toBe(true);
    expect(text.includes('\r')).toBe(false);
    // The final newline is trimmed so that the parser yields just the header and the six rows.
    expect(read(text.trimEnd())).toEqual([
      CSV_HEADER.split(','),
      ['2026-03-05', '09:07', 'Expense', '-1250.50', 'Food', 'Swiggy', '', 'HDFC ****1234', 'manual', 'no'],
      ['2026-03-05', '09:07', 'Income', '40000.00', 'Income', '', 'Salary', '', 'auto', 'no'],
      ['2026-03-05', '09:07', 'Moved to savings', '-5000.00', 'Card bill payment', '', '', '', 'manual', 'no'],
      ['2026-03-05', '09:07', 'Back from savings', '300.00', 'Goal Savings', '', '', '', 'manual', 'no'],
      ['2026-03-05', '21:30', 'Expense', '-100.00', 'Other', 'Kiosk', '', '', 'manual', 'yes'],
      ['2026-03-05', '09:07', 'Moved to savings', '-10.00', 'Lend', 'Ravi', '', '', 'manual', 'no'],
    ]);
  });

  it('an empty list is the header alone', () => {
    expect(buildCsv([], new Map())).toBe(`${CSV_HEADER}\n`);
  });

  // Payee names come from other people's messages: whatever they hold reads back as one field, and nothing that a
  // spreadsheet would run as a formula starts a cell.
  it.each([
    ['a comma', 'Rao, Sons & Co', 'Rao, Sons & Co'],
    ['quotes', 'The "Best" Café', 'The "Best" Café'],
    ['a line feed', 'line one\nline two', 'line one\nline two'],
    ['a carriage return', 'one\rtwo', 'one\rtwo'],
    ['CRLF', 'one\r\ntwo', 'one\r\ntwo'],
    ['a formula', '=HYPERLINK("http://x.example","pay")', `'=HYPERLINK("http://x.example","pay")`],
    ['a plus', '+91 98765 43210', `'+91 98765 43210`],
    ['a minus', '-2+3', `'-2+3`],
    ['an at sign', '@SUM(A1:A9)', `'@SUM(A1:A9)`],
    ['a leading tab', '\t=1+1', `'\t=1+1`],
    ['a leading carriage return', '\r=1+1', `'\r=1+1`],
    ['emoji', 'Chai ☕ & 🍕', 'Chai ☕ & 🍕'],
    ['right-to-left text', 'مطعم السلام', 'مطعم السلام'],
    ['spaces kept', '  padded  ', '  padded  '],
    ['an apostrophe first', "'quoted", "'quoted"],
  ])('a merchant with %s reads back intact', (_, merchant, cell) => {
    // One awkward string serves as merchant, note and account name, so a badly quoted cell would
    // shift the columns and break the count of ten.
    const tx = sampleTransaction({ merchantName: merchant, description: merchant, transactedAt: at });
    const [, row] = read(buildCsv([tx], new Map([[tx.accountId ?? '', merchant]])));
    expect(row).toHaveLength(10);
    expect([row[5], row[6]]).toEqual([cell, cell]);
    // The minus sign of an amount must not gain the apostrophe that text cells starting with a
    // minus receive.
    expect(row[3]).toBe('-250.00');
  });

  it.each([
    [null, ''],
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['cr\ronly', '"cr\ronly"'],
  ])('the cell of %j is %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('starts with the UTF-8 byte-order mark and the header', () => {
    const bytes = utf8Bom(buildCsv([], new Map()));
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.slice(3))).toBe(`${CSV_HEADER}\n`);
    // A `TextDecoder` drops the mark by default; `ignoreBOM: true` keeps it in the result, so the
    // test can see it.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(utf8Bom('é ü'))).toBe('\ufeffé ü');
  });
});
