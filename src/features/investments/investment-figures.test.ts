/*
 * Pins down the numbers and texts of the investments page: totals, SIP sum, allocation, donut
 * arcs, profit-and-loss rows and tile texts. Holdings are built in memory by one helper, and most
 * groups run a table of cases through a single function and compare the result with values worked
 * out by hand. The edge cases carry most of the weight: empty lists, nothing invested, halves in
 * rounding and losses that round to zero. Expected texts use the real minus sign U+2212, not a
 * hyphen, so they must be edited with care.
 */
import { describe, expect, it } from 'vitest';
import { Investment, type InvestmentInit } from '../../data/models/investment';
import { WrittenTime } from '../../data/models/written-time';
import {
  allocation,
  donutArcs,
  gainText,
  holdingSubtitle,
  ordinal,
  portfolioFigures,
  profitLoss,
  sipPerMonth,
  tileGainText,
  tileIsUp,
  typesText,
} from './investment-figures';

/**
 * Shared by the whole file, so ids stay unique across tables and tests; no test should rely on a
 * particular number.
 */
let n = 0;
/**
 * Makes a holding from the fields that matter to most cases. `more` is spread last and so
 * overrides any default, the id included. The id comes before the name in the literal, so a
 * generated name already carries the raised counter.
 */
const h = (type: string, invested: number, value: number, more: Partial<InvestmentInit> = {}) =>
  new Investment({
    id: `h${++n}`,
    name: more.name ?? `${type} ${n}`,
    type,
    investedAmount: invested,
    currentValue: value,
    createdAt: WrittenTime.utc(new Date(Date.UTC(2025, 0, 1))),
    ...more,
  });

describe('the portfolio figures', () => {
  // Each row holds a title, the holdings, the expected figures and the pill text. In the 99,999.6
  // row the gain is −0.4, yet `up` is expected to be true and the text to carry a plus, because
  // the loss shows as 0. The row with nothing invested expects 0 per cent, not the result of a
  // division by zero.
  it.each<[string, Investment[], { invested: number; worth: number; gain: number; gainPercent: number; up: boolean }, string]>([
    ['no holdings', [], { invested: 0, worth: 0, gain: 0, gainPercent: 0, up: true }, '+₹0  ·  +0.0%'],
    ['a gain', [h('gold', 10_000, 11_500)], { invested: 10_000, worth: 11_500, gain: 1_500, gainPercent: 15, up: true }, '+₹1,500  ·  +15.0%'],
    [
      'a loss, written with U+2212',
      [h('stocks', 20_000, 17_700)],
      { invested: 20_000, worth: 17_700, gain: -2_300, gainPercent: -11.5, up: false },
      '−₹2,300  ·  −11.5%',
    ],
    ['a gain of exactly 0 is up', [h('fd', 5_000, 5_000)], { invested: 5_000, worth: 5_000, gain: 0, gainPercent: 0, up: true }, '+₹0  ·  +0.0%'],
    ['invested 0 gives 0 per cent', [h('gold', 0, 900)], { invested: 0, worth: 900, gain: 900, gainPercent: 0, up: true }, '+₹900  ·  +0.0%'],
    [
      'sums over holdings',
      [h('gold', 1_000, 1_200), h('fd', 3_000, 2_400)],
      { invested: 4_000, worth: 3_600, gain: -400, gainPercent: -10, up: false },
      '−₹400  ·  −10.0%',
    ],
    [
      'a fraction of a rupee rounds half away from zero',
      [h('gold', 1_000, 1_000.5)],
      { invested: 1_000, worth: 1_000.5, gain: 0.5, gainPercent: 0.05, up: true },
      '+₹1  ·  +0.1%',
    ],
    [
      'a loss too small to show reads as zero',
      [h('gold', 100_000, 99_999.6)],
      { invested: 100_000, worth: 99_999.6, gain: -0.4, gainPercent: -0.0004, up: true },
      '+₹0  ·  +0.0%',
    ],
  ])('%s', (_, list, expected, pill) => {
    const f = portfolioFigures(list);
    // Gain and percentage come out of floating-point arithmetic and are compared to nine decimals:
    // 99,999.6 − 100,000 is not exactly −0.4. The remaining fields are compared exactly.
    const { gain, gainPercent, ...exact } = expected;
    expect(f).toMatchObject({ ...exact, holdings: list.length });
    expect(f.gain).toBeCloseTo(gain, 9);
    expect(f.gainPercent).toBeCloseTo(gainPercent, 9);
    expect(gainText(f.gain, f.gainPercent, '  ·  ')).toBe(pill);
  });

  it('adds the SIPs that run, an active SIP without an amount counting 0', () => {
    const list = [
      h('mutual_fund', 1, 1, { sipAmount: 5_000, sipDay: 5, sipActive: true }),
      h('mutual_fund', 1, 1, { sipAmount: 3_000, sipDay: 12, sipActive: false }),
      h('rd', 1, 1, { sipAmount: null, sipActive: true }),
      h('mutual_fund', 1, 1, { sipAmount: 1_500.5, sipDay: 1, sipActive: true }),
    ];
    // 5,000 + 0 + 1,500.5: the paused 3,000 is left out, and the active SIP without an amount adds
    // nothing.
    expect(sipPerMonth(list)).toBe(6_500.5);
    expect(sipPerMonth([])).toBe(0);
  });
});

describe('the allocation', () => {
  // Flattens the result into short strings such as "Gold 25%", so a table row can state kind,
  // share and order at once. A missing centre passes through `&&` as `null`.
  const rows = (list: Investment[]) => {
    const { slices, centre } = allocation(list, portfolioFigures(list).worth);
    return { kinds: slices.map((s) => `${s.kind.label} ${s.share}%`), centre: centre && `${centre.percent} ${centre.word}`, count: slices.length };
  };

  // Shares are rounded one by one, so they can add up to 101 (88 + 13) or to 99 (three times 33).
  // In the row of thirds all values are equal, and the expected order is that of the list. The two
  // unknown keys share a label but must not be merged into one slice.
  it.each<[string, Investment[], string[], string | null]>([
    ['nothing held', [], [], null],
    ['every value 0', [h('gold', 100, 0), h('fd', 100, 0)], [], null],
    ['one kind fills the ring', [h('mutual_fund', 1, 600), h('mutual_fund', 1, 400)], ['Mutual Fund / SIP 100%'], '100% Mutual'],
    ['largest first, a kind worth 0 left out', [h('gold', 1, 250), h('ppf', 1, 750), h('fd', 1, 0)], ['PPF / EPF 75%', 'Gold 25%'], '75% PPF'],
    // 1/8 = 12.5 % and 7/8 = 87.5 %: halves away from zero, so the shares read 88 and 13.
    ['halves round away from zero', [h('gold', 1, 1), h('stocks', 1, 7)], ['Stocks 88%', 'Gold 13%'], '88% Stocks'],
    [
      'thirds may not add up to 100',
      [h('gold', 1, 1), h('fd', 1, 1), h('rd', 1, 1)],
      ['Gold 33%', 'Fixed Deposit 33%', 'Recurring Deposit 33%'],
      '33% Gold',
    ],
    ['unknown keys stay apart, each labelled Other', [h('bonds', 1, 300), h('art', 1, 100)], ['Other 75%', 'Other 25%'], '75% Other'],
  ])('%s', (_, list, kinds, centre) => {
    const r = rows(list);
    expect(r.kinds).toEqual(kinds);
    expect(r.centre).toBe(centre);
  });

  it('keeps all seven kinds for the ring; the legend shows five and the rest as a count', () => {
    const kinds = ['mutual_fund', 'stocks', 'fd', 'rd', 'gold', 'silver', 'ppf'];
    // The values fall from 700 to 640 in steps of 10, so sorting by size must leave the keys in
    // the order given. The second argument is their sum, 4,690.
    const { slices } = allocation(
      kinds.map((k, i) => h(k, 1, 700 - i * 10)),
      kinds.reduce((s, _, i) => s + 700 - i * 10, 0),
    );
    expect(slices).toHaveLength(7);
    expect(slices.map((s) => s.key)).toEqual(kinds);
    expect(typesText(slices.length)).toBe('7 types');
    expect(typesText(1)).toBe('1 type');
  });
});

describe('the donut', () => {
  it('fills the whole ring without a gap for one segment', () => {
    // A single segment starts at the top, −π/2, and sweeps the full 2π; a gap here would leave a
    // notch in a ring of one kind.
    expect(donutArcs([{ fraction: 1, color: 1 }], 1)).toEqual([{ start: -Math.PI / 2, sweep: 2 * Math.PI, color: 1 }]);
  });

  it('parts two segments by 0.04 rad and moves each slot on by its whole sweep', () => {
    // 0.75 of the ring is a slot of 1.5π, from −π/2 to π. Half the gap, 0.02, comes off each end
    // of the drawn arc, but the second slot starts from π itself, so the gaps do not add up.
    const [a, b] = donutArcs(
      [
        { fraction: 0.75, color: 1 },
        { fraction: 0.25, color: 2 },
      ],
      1,
    );
    // `toBeCloseTo` checks two decimals by default, a tolerance of 0.005, which is still fine
    // enough to notice a missing 0.02.
    expect(a.start).toBeCloseTo(-Math.PI / 2 + 0.02);
    expect(a.sweep).toBeCloseTo(1.5 * Math.PI - 0.04);
    expect(b.start).toBeCloseTo(Math.PI + 0.02);
    expect(b.sweep).toBeCloseTo(0.5 * Math.PI - 0.04);
  });

  it('leaves out an arc too short to see; the next slot still starts after it', () => {
    // 0.005 of the ring is about 0.031 rad, less than the gap of 0.04, so nothing is left to draw.
    const arcs = donutArcs(
      [
        { fraction: 0.995, color: 1 },
        { fraction: 0.005, color: 2 },
      ],
      1,
    );
    expect(arcs.map((a) => a.color)).toEqual([1]);
    // With 0 as the second argument even a full segment yields no arc; the other cases pass 1 for
    // the finished ring.
    expect(donutArcs([{ fraction: 1, color: 1 }], 0)).toEqual([]);
  });
});

describe('profit and loss', () => {
  // Makes k holdings whose gains rise by 100 from −200, each named after its gain. Seven of them
  // run from g-200 to g400, in ascending order, so the expected rows also prove the sorting.
  const gains = (k: number) => Array.from({ length: k }, (_, i) => h('stocks', 1_000, 1_000 + (i - 2) * 100, { name: `g${(i - 2) * 100}` }));

  // Seven or more: the best three, then the worst three, the very worst last.
  it.each<[number, string[], boolean]>([
    [6, ['g300', 'g200', 'g100', 'g0', 'g-100', 'g-200'], false],
    [7, ['g400', 'g300', 'g200', 'g0', 'g-100', 'g-200'], true],
  ])('%i holdings', (count, names, cut) => {
    // Six rows fit whole. With seven, the best three and the worst three leave out g100, and `cut`
    // reports it.
    const p = profitLoss(gains(count));
    expect(p.rows.map((r) => r.name)).toEqual(names);
    expect(p.cut).toBe(cut);
  });

  it('counts ups and downs over the whole list, a gain of 0 in neither', () => {
    // Ups are the gold holding at 150 and g100 to g400, five in all; downs are the deposit at 90,
    // g-100 and g-200. The list has ten holdings, more than the rows displayed, so counting only
    // the rows would go wrong here.
    const list = [h('gold', 100, 150), h('gold', 100, 100), h('fd', 100, 90), ...gains(7)];
    expect(profitLoss(list)).toMatchObject({ up: 5, down: 3 });
  });

  it('gives a largest gain of 0 when no row moved', () => {
    expect(profitLoss([h('fd', 100, 100), h('gold', 0, 0)]).largest).toBe(0);
    // The largest move is taken by size, without its sign: the loss of 60 beats the gain of 30.
    expect(profitLoss([h('fd', 100, 40), h('gold', 100, 130)]).largest).toBe(60);
  });
});

describe('the holding tile', () => {
  it.each<[string, Investment, string, boolean]>([
    ['invested 0 and worth 0: +0.0%, green', h('gold', 0, 0), '+0.0%', true],
    ['a loss: its minus, red', h('stocks', 20_000, 17_700), '−11.5%', false],
    ['a gain', h('gold', 8_000, 9_000), '+12.5%', true],
  ])('%s', (_, i, text, up) => {
    // 17,700 against 20,000 is −11.5 per cent and 9,000 against 8,000 is +12.5. With nothing
    // invested the text falls back to +0.0% and the tile counts as up.
    expect(tileGainText(i)).toBe(text);
    expect(tileIsUp(i)).toBe(up);
  });

  // The extra fields go onto the same mutual fund, with 12,000 invested. A SIP needs both an
  // amount and a day from 1 to 31 to count; otherwise the subtitle falls back to kind and invested
  // sum. Months in `Date` count from 0, so `new Date(2025, 1, 5)` is 5 February.
  it.each<[string, Partial<InvestmentInit>, string]>([
    ['no SIP', {}, 'Mutual Fund / SIP · invested ₹12,000'],
    ['a SIP amount without a day', { sipAmount: 500 }, 'Mutual Fund / SIP · invested ₹12,000'],
    [
      'a SIP that runs, with its next date',
      { sipAmount: 5_000, sipDay: 5, sipActive: true, sipNextDate: WrittenTime.local(new Date(2025, 1, 5)) },
      'SIP ₹5,000 on the 5th · next 5 Feb',
    ],
    ['a SIP that runs, no next date', { sipAmount: 5_000, sipDay: 22, sipActive: true }, 'SIP ₹5,000 on the 22nd'],
    ['a paused SIP', { sipAmount: 5_000, sipDay: 5, sipActive: false }, 'SIP paused · invested ₹12,000'],
    ['a stored day outside 1 to 31 counts as no SIP', { sipAmount: 5_000, sipDay: 40, sipActive: true }, 'Mutual Fund / SIP · invested ₹12,000'],
    ['a stored day of 0 too', { sipAmount: 5_000, sipDay: 0, sipActive: true }, 'Mutual Fund / SIP · invested ₹12,000'],
  ])('subtitle: %s', (_, more, text) => {
    expect(holdingSubtitle(h('mutual_fund', 12_000, 12_500, more))).toBe(text);
  });

  it('writes SIP days with their English suffixes', () => {
    // 11, 12 and 13 take "th" although they end in 1, 2 and 3, while 21, 22 and 23 return to the
    // usual endings. `map` also passes the index and the array, so an optional second parameter on
    // `ordinal` would be filled by accident here.
    expect([1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 31].map(ordinal)).toEqual([
      '1st',
      '2nd',
      '3rd',
      '4th',
      '11th',
      '12th',
      '13th',
      '21st',
      '22nd',
      '23rd',
      '31st',
    ]);
  });
});
