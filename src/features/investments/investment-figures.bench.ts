// What one build of the investments page computes over 500 holdings: the portfolio figures, the SIP total, the
// allocation by kind, the profit-and-loss rows and every tile's texts. Target: under one frame (16 ms).
import { bench } from 'vitest';
import { Investment, InvestmentType } from '../../data/models/investment';
import { WrittenTime } from '../../data/models/written-time';
import { allocation, holdingSubtitle, portfolioFigures, profitLoss, sipPerMonth, tileGainText } from './investment-figures';

const HOLDINGS = 500;
const kinds = InvestmentType.all.map((t) => t.key);
const list = Array.from(
  { length: HOLDINGS },
  (_, i) =>
    new Investment({
      id: `h-${i}`,
      name: `Holding ${i}`,
      type: kinds[i % kinds.length],
      investedAmount: 1_000 + (i % 97) * 250,
      currentValue: 900 + (i % 89) * 280,
      createdAt: WrittenTime.utc(new Date(Date.UTC(2025, 0, 1))),
      sipAmount: i % 3 === 0 ? 2_000 : null,
      sipDay: i % 3 === 0 ? (i % 28) + 1 : null,
      sipActive: i % 6 === 0,
      sipNextDate: i % 6 === 0 ? WrittenTime.local(new Date(2025, 1, (i % 28) + 1)) : null,
    }),
);

bench(`the investments page over ${HOLDINGS} holdings: figures, allocation, profit and loss, tiles`, () => {
  const f = portfolioFigures(list);
  sipPerMonth(list);
  allocation(list, f.worth);
  profitLoss(list);
  for (const i of list) {
    holdingSubtitle(i);
    tileGainText(i);
  }
});
