import { bench, describe } from 'vitest';
import { evaluateAmountExpression } from './amount-expression';
import { IndianAmountFormatter } from './indian-amount-formatter';
import { formatCompactInr, formatInr } from './money';

// A spread of magnitudes, signs and paise, as a transaction list shows them.
const amounts = Array.from({ length: 1000 }, (_, i) => ((i % 7) - 2) * 1.37 ** (i % 60) + (i % 100) / 100);
const expressions = ['250', '1,000+500', '2×3−1', '1,23,456.75-12,000*2/3', '5*-2+10/4-0.5', '5+', '12a'];
const typed = Array.from({ length: 16 }, (_, i) => '1234567890'.repeat(2).slice(0, i + 1));
const withOps = new IndianAmountFormatter(true);

describe('money text', () => {
  bench('formatInr x1000', () => {
    for (const a of amounts) formatInr(a);
  });
  bench('formatInr with paise x1000', () => {
    for (const a of amounts) formatInr(a, { paise: true });
  });
  bench('formatCompactInr x1000', () => {
    for (const a of amounts) formatCompactInr(a);
  });
  bench(`evaluateAmountExpression x${expressions.length}`, () => {
    for (const e of expressions) evaluateAmountExpression(e);
  });
  bench(`IndianAmountFormatter keystrokes x${typed.length}`, () => {
    for (const text of typed) withOps.formatEdit(null, { text: `${text}+1`, selection: null });
  });
});
