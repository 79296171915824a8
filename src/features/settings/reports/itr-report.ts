// The income-tax annual report: a financial year's income by source, month by month, payments and holdings whose
// names point to a deduction, redemptions and spending by category. It computes no tax.
import { addMonths, format } from 'date-fns';
import { formatInr, formatInrFixedPaise } from '../../../core/utils/money';
import type { Investment } from '../../../data/models/investment';
import type { Transaction } from '../../../data/models/transaction';
import { isSavingsTransaction } from '../../../providers/transactions/savings-movements';
import { categoryText } from './csv-export';
import { pdfDocument, pdfHeader, PdfColors, pdfNote, pdfSection, pdfStats, pdfTable, PDF_FONT, type PdfWriter } from './pdf-blocks';
import { assessmentYear, type ReportPeriod } from './report-periods';
import { payeeText } from './transactions-pdf';

// Word boundaries of ASCII word characters; " ?" is an optional space.
const SECTIONS: readonly (readonly [RegExp, string])[] = [
  [/\b(?:nps|national pension)\b/, '80CCD(1B) / 80C'],
  [/\b(?:ppf|elss|tax ?saver|epf|vpf|sukanya|ssy|nsc|lic|life insurance|ulip|tax saving fd|5 ?year fd)\b/, '80C'],
  [/\b(?:health insurance|mediclaim|star health|care health|niva bupa|hdfc ergo|preventive health)\b/, '80D'],
  [/\b(?:donation|donate|pm cares|charity|trust)\b/, '80G'],
  [/\b(?:rent|house rent)\b/, 'HRA / 80GG'],
  [/\b(?:home loan|housing loan)\b/, '24(b) / 80C'],
  [/\b(?:education loan)\b/, '80E'],
];

/** The deduction section a text points to, or null. */
export function deductionSection(text: string): string | null {
  // The patterns are written in lower case and carry no ignore-case flag, so the text must be
  // lowered before it is tested.
  const lower = text.toLowerCase();
  // The first matching pattern wins, so the order of SECTIONS decides when a text holds keywords
  // of two sections: one naming both NPS and PPF gets the NPS entry. The patterns have no g flag,
  // so test() keeps no position between calls and they can be shared.
  return SECTIONS.find(([pattern]) => pattern.test(lower))?.[1] ?? null;
}

/**
 * One line of the deductions table, made from either a payment or a holding. paidTo also serves as
 * the key that stops a holding from repeating a listed payment.
 */
export interface DeductionRow {
  readonly date: Date;
  readonly paidTo: string;
  readonly section: string;
  readonly amount: number;
}

export interface ItrFigures {
  readonly income: number;
  readonly spent: number;
  /**
   * Debits whose category is exactly "investment"; redemptions are not subtracted from it.
   */
  readonly invested: number;
  readonly deductions: readonly DeductionRow[];
  /**
   * The plain sum of the rows, with no section limit applied: 80C rows of 25,000, 50,000 and
   * 80,000 add 155,000 here.
   */
  readonly possibleDeductions: number;
  readonly redemptions: readonly Transaction[];
  /** Largest first. */
  readonly incomeBySource: readonly (readonly [string, number])[];
  readonly spendingByCategory: readonly (readonly [string, number])[];
  /** The months from April whose first day is not after now: month start, income, spent. */
  readonly months: readonly (readonly [Date, number, number])[];
}

const sum = (list: readonly Transaction[]) => list.reduce((n, t) => n + t.amount, 0);

/**
 * Adds up amounts per name and sorts the sums downwards. The Map keeps the order of first
 * appearance and the sort is stable, so names with equal sums stay in that order.
 */
function grouped(list: readonly Transaction[], name: (tx: Transaction) => string): [string, number][] {
  const sums = new Map<string, number>();
  for (const tx of list) sums.set(name(tx), (sums.get(name(tx)) ?? 0) + tx.amount);
  return [...sums].sort((a, b) => b[1] - a[1]);
}

/**
 * Trimming makes names that differ only in outer spaces one source. A null, empty or blank name
 * falls back to the category's text, so such credits are summed together under it.
 */
function sourceName(tx: Transaction): string {
  const name = (tx.merchantName ?? '').trim();
  return name !== '' ? name : categoryText(tx);
}

/**
 * The type is checked before the name, so a ppf or nps holding gets its section whatever the user
 * called it; other types depend on keywords in their name.
 */
function holdingSection(h: Investment): string | null {
  if (h.type === 'ppf') return '80C';
  if (h.type === 'nps') return '80CCD(1B) / 80C';
  return deductionSection(h.name);
}

/**
 * Narrows the transactions to the year once and derives every figure from that list. Savings
 * movements are left out of income and spending but stay in the list, because deductions, invested
 * and redemptions need them.
 */
export function itrFigures(
  year: ReportPeriod,
  transactions: readonly Transaction[],
  holdings: readonly Investment[],
  now: Date = new Date(),
): ItrFigures {
  // filter returns a new array, so sorting it leaves the caller's list untouched. The date order
  // carries over to the payment rows and the redemptions.
  const inYear = transactions.filter((t) => year.contains(t.transactedAt)).sort((a, b) => a.transactedAt.getTime() - b.transactedAt.getTime());
  const incomeList = inYear.filter((t) => t.type === 'credit' && !isSavingsTransaction(t));
  const spendingList = inYear.filter((t) => t.type === 'debit' && !isSavingsTransaction(t));
  const deductions: DeductionRow[] = [];
  // Runs over all debits of the year, not the spending list: a PPF deposit filed as an investment
  // is not spending but may still be a deduction.
  for (const t of inYear) {
    if (t.type !== 'debit') continue;
    // Including the category lets a nameless payment count: with no merchant or description, the
    // category "rent" alone gives "HRA / 80GG".
    const section = deductionSection(`${t.merchantName ?? ''} ${t.description ?? ''} ${t.category ?? ''}`);
    if (section) deductions.push({ date: t.transactedAt, paidTo: payeeText(t), section, amount: t.amount });
  }
  for (const h of holdings) {
    const date = (h.startedAt ?? h.createdAt).wallClock;
    if (!year.contains(date)) continue;
    const section = holdingSection(h);
    // Payments were added first, so they win over a holding with exactly the same name. A 50,000
    // payment "PPF deposit" stays and the 150,000 holding of that name is skipped, which avoids
    // counting the same money twice.
    if (section === null || deductions.some((d) => d.paidTo === h.name)) continue;
    deductions.push({ date, paidTo: h.name, section, amount: h.investedAmount });
  }
  const months: [Date, number, number][] = [];
  // A month gets a row once its first day has been reached: with now at 15 October 2025 the last
  // row is October, since 1 November is later. A past year gets 12 rows, and a year that has not
  // begun gets none.
  for (let m = year.start; m < year.end && m <= now; m = addMonths(m, 1)) {
    const next = addMonths(m, 1);
    // The start is included and the end is not, so a transaction at midnight on the 1st belongs to
    // the month that begins then and to no other.
    const within = (t: Transaction) => t.transactedAt >= m && t.transactedAt < next;
    months.push([m, sum(incomeList.filter(within)), sum(spendingList.filter(within))]);
  }
  return {
    income: sum(incomeList),
    spent: sum(spendingList),
    invested: sum(inYear.filter((t) => t.type === 'debit' && t.category === 'investment')),
    deductions,
    possibleDeductions: deductions.reduce((n, d) => n + d.amount, 0),
    redemptions: inYear.filter((t) => t.type === 'credit' && t.category === 'investment'),
    incomeBySource: grouped(incomeList, sourceName),
    spendingByCategory: grouped(spendingList, categoryText),
    months,
  };
}

const FOOTER_NOTE = 'Prepared from transactions recorded in Zarvelo. Check figures against Form 16, AIS/26AS and bank statements before filing.';
/**
 * These amounts are text for the reader; no figure is computed from them. The note is the same for
 * each year and is printed only when there are deduction rows.
 */
const LIMITS_NOTE =
  `Limits: 80C ${formatInr(150_000)} in total · 80CCD(1B) NPS extra ${formatInr(50_000)} · 80D ${formatInr(25_000)} ` +
  `(${formatInr(50_000)} for senior citizens). Old tax regime only, except employer NPS.`;

/** "12.5%" of the whole, "-" when there is nothing to share. */
function shareText(part: number, whole: number): string {
  // The check prevents a division by zero. With 44,500 spent, a category of 25,000 shows "56.2%".
  return whole > 0 ? `${((part / whole) * 100).toFixed(1)}%` : '-';
}

/**
 * Builds the description of the PDF without producing bytes. The same now goes to the figures and
 * the header, so the printed date and the last month row agree.
 */
export function itrDocument(
  year: ReportPeriod,
  transactions: readonly Transaction[],
  holdings: readonly Investment[],
  userName: string | null,
  now: Date = new Date(),
) {
  const f = itrFigures(year, transactions, holdings, now);
  const startYear = year.start.getFullYear();
  // Collects the zero-based indexes of the columns that pdfTable aligns right.
  const right = (...i: number[]) => new Set(i);
  // Income, deductions and redemptions show a note in place of an empty table. The deductions part
  // is spread into the list because it adds two blocks, table and limits, when there are rows.
  return pdfDocument(
    `Zarvelo ${year.label} report`,
    [
      pdfHeader(`Annual money report · ${year.label}`, `${year.range} · Assessment year ${assessmentYear(startYear)}`, userName, now),
      pdfStats([
        { label: 'Income received', value: formatInr(f.income), color: PdfColors.income },
        { label: 'Spent', value: formatInr(f.spent), color: PdfColors.spending },
        { label: 'Invested', value: formatInr(f.invested), color: PdfColors.brand },
        { label: 'Possible deductions', value: formatInr(f.possibleDeductions), color: PdfColors.ink },
      ]),
      pdfSection('Income by source'),
      f.incomeBySource.length > 0
        ? pdfTable(
            ['Source', 'Amount'],
            f.incomeBySource.map(([name, amount]) => [name, formatInrFixedPaise(amount)]),
            right(1),
            0,
          )
        : pdfNote('No income recorded.'),
      pdfSection('Month by month'),
      pdfTable(
        ['Month', 'Income', 'Spent', 'Left over'],
        f.months.map(([m, income, spent]) => [format(m, 'MMM yyyy'), formatInr(income), formatInr(spent), formatInr(income - spent)]),
        right(1, 2, 3),
        0,
      ),
      pdfSection('Payments that may reduce your tax'),
      ...(f.deductions.length > 0
        ? [
            pdfTable(
              ['Date', 'Paid to', 'Section', 'Amount'],
              f.deductions.map((d) => [format(d.date, 'd MMM yy'), d.paidTo, d.section, formatInrFixedPaise(d.amount)]),
              right(3),
            ),
            pdfNote(LIMITS_NOTE, 8, 4),
          ]
        : [pdfNote('None found. Payments named like PPF, ELSS, LIC, NPS, health insurance, rent or donation are listed here.')]),
      pdfSection('Investments sold or redeemed'),
      f.redemptions.length > 0
        ? pdfTable(
            ['Date', 'Investment', 'Amount received'],
            f.redemptions.map((t) => [format(t.transactedAt, 'd MMM yy'), t.merchantName ?? '-', formatInrFixedPaise(t.amount)]),
            right(2),
          )
        : pdfNote('None this year.'),
      pdfSection('Spending by category'),
      pdfTable(
        ['Category', 'Amount', 'Share'],
        f.spendingByCategory.map(([name, amount]) => [name, formatInr(amount), shareText(amount, f.spent)]),
        right(1, 2),
        0,
      ),
    ],
    {
      // pdfmake calls this for each page with its number and the page count, which are known only
      // after layout. The side margins of 32 line the footer up with the content.
      footer: (page: number, pages: number) => ({
        margin: [32, 8, 32, 0],
        columns: [
          { text: FOOTER_NOTE, fontSize: 7.5, color: PdfColors.muted, width: '*', font: PDF_FONT },
          { text: `${page} / ${pages}`, fontSize: 8, color: PdfColors.muted, width: 'auto', alignment: 'right' },
        ],
      }),
    },
  );
}

/**
 * The writer is passed in, so the same description can be rendered in the browser or in Node. No
 * time is passed on, so the report is made as of the moment of the call, and a failing writer
 * rejects the returned promise.
 */
export function buildItrPdf(
  write: PdfWriter,
  year: ReportPeriod,
  transactions: readonly Transaction[],
  holdings: readonly Investment[],
  userName: string | null,
): Promise<Uint8Array> {
  return write(itrDocument(year, transactions, holdings, userName));
}
