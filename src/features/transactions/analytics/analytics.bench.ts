// One build of the Overview view and of the Calendar view over a year of 50,000 transactions (target: under one
// frame, 16 ms), and the JavaScript the transactions route and its Overview view load beyond the first route
// (printed when dist/ holds a build).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bench, describe } from 'vitest';
import type { Transaction } from '../../../data/models/transaction';
import { sampleTransaction } from '../../../test/sample-transaction';
import { monthHeat } from '../calendar/calendar-figures';
import { TxPeriod } from '../period/tx-period';
import { anchorMonthOf, donutSlices, periodTotals, topPlaces } from './analytics-figures';
import { sixMonthTotals, spendBars } from './bar-figures';

/**
 * The row count also sets the spacing of the dates below, so changing it alters how dense the data
 * is but not how far back it reaches.
 */
const TRANSACTIONS = 50_000;
/**
 * The null entry reaches donutSlices as an absent category, which it counts under "other"; the
 * capital in "Shopping" stays, since keys are grouped exactly as stored.
 */
const CATEGORIES = ['food', 'Shopping', 'travel', 'bills', 'health', 'entertainment', null, 'salary'];
/**
 * Every seventh name carries surrounding spaces, so topPlaces has real trimming to do.
 */
const MERCHANTS = Array.from({ length: 400 }, (_, i) => (i % 7 === 0 ? ` Shop ${i} ` : `Shop ${i}`));

const now = new Date();
const year = TxPeriod.thisYear(now);
const span = year.end.getTime() - year.start.getTime();
const rows: Transaction[] = [];
for (let i = 0; i < TRANSACTIONS; i++) {
  // Periods 9, 8, 11 and 400 cycle at different rates, which mixes direction, category and
  // merchant. Rows without a merchant make topPlaces fall back to the category's name. The dates
  // cover 1.5 spans, so about two thirds of the rows lie in the year itself.
  rows.push(
    sampleTransaction({
      id: `t-${i}`,
      type: i % 9 === 0 ? 'credit' : 'debit',
      amount: 10 + (i % 977),
      category: CATEGORIES[i % CATEGORIES.length],
      merchantName: i % 11 === 0 ? null : MERCHANTS[i % MERCHANTS.length],
      // Newest first, spread over the year and the half-year before it.
      transactedAt: new Date(year.end.getTime() - 1 - (i * span * 1.5) / TRANSACTIONS),
    }),
  );
}

/** Everything one build of the Overview view computes. */
function overview(period: TxPeriod) {
  // This pass and sixMonthTotals walk all the rows, because both need data from before the period;
  // the other figures work on the rows already narrowed to it.
  const totals = periodTotals(rows, period, period.previous());
  // donutSlices does not look at the direction of a row, so credits have to be removed first.
  const debits = totals.current.filter((t) => t.type === 'debit');
  return [
    totals,
    donutSlices(debits),
    topPlaces(totals.current),
    spendBars(totals.current, period, now),
    sixMonthTotals(rows, anchorMonthOf(period)),
    period.daysSoFar(now),
  ];
}

describe(`analytics of ${TRANSACTIONS.toLocaleString('en-IN')} transactions`, () => {
  bench('Overview of this year', () => {
    overview(year);
  });
  bench('Overview of this month', () => {
    overview(TxPeriod.thisMonth(now));
  });
  bench('Calendar month', () => {
    monthHeat(rows, TxPeriod.thisMonth(now).start);
  });
});

// Runs once while the module loads, outside the timed callbacks; the function declaration is
// hoisted, so calling it here works.
printRouteSizes();

/** The gzipped JavaScript of the transactions route and of its Overview view, beyond what the first route loads. */
function printRouteSizes(): void {
  const dist = 'dist';
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('route sizes: dist/ is missing (run `npx vite build` first)');
    return;
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The optional leading slash stays out of the capture, so "/assets/a.js" gives "assets/a.js",
  // which can be joined to dist.
  const entry = /<script[^>]+src="\/?([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) return;
  const assets = join(dist, 'assets');
  // Matches static imports only: a dynamic import has a parenthesis before the quote, so chunks
  // loaded on demand are not followed.
  const chunkNames = (file: string) => {
    const code = readFileSync(join(dist, file), 'utf8');
    return [...code.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)].map((m) => `assets/${m[1]}`);
  };
  const closure = (start: string) => {
    const seen = new Set<string>();
    const walk = (f: string) => {
      // The check for visited files ends the recursion when chunks import each other.
      if (seen.has(f) || !existsSync(join(dist, f))) return;
      seen.add(f);
      for (const next of chunkNames(f)) walk(next);
    };
    walk(start);
    return seen;
  };
  // Each file is compressed by itself and the lengths are added; an empty list gives 0.
  const gz = (files: Iterable<string>) => [...files].reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0);
  const first = closure(entry);
  // Looks up by prefix because the rest of a built file's name can change between builds.
  const find = (prefix: string) => {
    const name = readdirSync(assets).find((f) => f.startsWith(prefix) && f.endsWith('.js'));
    return name ? `assets/${name}` : null;
  };
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB gzip`;
  const route = find('transactions-screen');
  const view = find('transactions-analytics-view');
  const routeFiles = route ? [...closure(route)].filter((f) => !first.has(f)) : [];
  // Files already counted for the first route or the transactions route are left out, so no chunk
  // is counted twice across the three figures.
  const viewFiles = view ? [...closure(view)].filter((f) => !first.has(f) && !routeFiles.includes(f)) : [];
  console.log(`first route (entry and its imports): ${kb(gz(first))}`);
  console.log(`transactions route beyond it: ${kb(gz(routeFiles))}`);
  console.log(`Overview view with its charts, on first show: ${kb(gz(viewFiles))}`);
}
