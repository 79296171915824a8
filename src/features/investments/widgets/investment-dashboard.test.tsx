// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../core/theme/app-theme';
import { Investment } from '../../../data/models/investment';
import { WrittenTime } from '../../../data/models/written-time';
import { InvestmentDashboard } from './investment-dashboard';

// With reduced motion every figure shows its end state at once.
beforeEach(() => {
  // jsdom has no matchMedia of its own. This one matches the reduced-motion query alone, so a
  // query about width or colour scheme gets false. It must be in place before a render, as the
  // count-ups start there.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(prefers-reduced-motion: reduce)',
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
});
// Takes the stub away again, so it does not outlast the test that needed it.
afterEach(() => vi.unstubAllGlobals());

/**
 * Runs on through the whole file without a reset, so ids stay unique. The profit and loss rows use
 * the id as their React key; a test should not rely on a particular number in a name.
 */
let n = 0;
const h = (type: string, invested: number, value: number) =>
  new Investment({
    id: `h${++n}`,
    name: `${type} ${n}`,
    type,
    investedAmount: invested,
    currentValue: value,
    createdAt: WrittenTime.utc(new Date(Date.UTC(2025, 0, 1))),
  });

function show(list: Investment[], sip = 0) {
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <InvestmentDashboard investments={list} sipPerMonth={sip} />
    </ThemeProvider>,
  );
  // queryByRole gives null for a card that is absent, where getByRole would throw, so the tests
  // can assert that a card is missing. It still throws when two regions share a name.
  const region = (name: string) => screen.queryByRole('region', { name });
  return { value: region('Portfolio value')!, allocation: region("Where it's invested"), pnl: region('Profit and loss') };
}

describe('the investment dashboard', () => {
  it('shows the value card alone for no holdings: ₹0, no pill or bars, and ₹0, "—" and 0', () => {
    const { value, allocation, pnl } = show([]);
    // textContent joins the texts with nothing between them, so this one string also fixes the
    // order of the parts.
    expect(value.textContent).toBe('PORTFOLIO VALUE₹0Invested₹0SIP / month—Holdings0');
    expect(allocation).toBeNull();
    expect(pnl).toBeNull();
  });

  // The last two columns are texts that must and must not appear. 10,000 grown to 11,500 is 1,500
  // up, or 15.0%; 20,000 fallen to 17,700 is 2,300 down, or 11.5%.
  it.each<[string, Investment[], number, string[], string[]]>([
    ['a gain', [h('gold', 10_000, 11_500)], 1_500, ['+₹1,500  ·  +15.0%', 'profit', 'Worth now', '₹1,500'], []],
    ['a loss', [h('stocks', 20_000, 17_700)], 0, ['−₹2,300  ·  −11.5%', 'loss'], ['profit']],
    ['a gain of exactly 0 is up', [h('fd', 5_000, 5_000)], 0, ['+₹0  ·  +0.0%', 'profit', '—'], ['loss']],
    ['invested 0: no pill or bars, though worth is positive', [h('gold', 0, 900)], 0, ['₹900'], ['profit', 'Worth now']],
  ])('the value card: %s', (_, list, sip, present, absent) => {
    const { value } = show(list, sip);
    for (const t of present) expect(value.textContent).toContain(t);
    for (const t of absent) expect(value.textContent).not.toContain(t);
  });

  it('draws one kind as a whole ring with 100% in its centre', () => {
    const { allocation } = show([h('mutual_fund', 1_000, 1_200)]);
    expect(allocation!.textContent).toContain('1 type');
    expect(allocation!.textContent).toContain('100%Mutual');
    // One circle is the track and the other is the whole turn, which is not drawn as a path.
    expect(allocation!.querySelectorAll('svg circle')).toHaveLength(2);
  });

  it('lists five of seven kinds and counts the rest, while the ring draws all seven', () => {
    const kinds = ['mutual_fund', 'stocks', 'fd', 'rd', 'gold', 'silver', 'ppf'];
    // Worth runs from 1,000 down to 700 against 500 invested, so all seven holdings are up and no
    // two gains are equal.
    const { allocation, pnl } = show(kinds.map((k, i) => h(k, 500, 1_000 - i * 50)));
    expect(allocation!.querySelectorAll('li')).toHaveLength(5);
    expect(allocation!.textContent).toContain('+ 2 more');
    expect(allocation!.querySelectorAll('svg path')).toHaveLength(7);
    // The three best and the three worst; the one in the middle is left out.
    expect(pnl!.querySelectorAll('li')).toHaveLength(6);
    expect(pnl!.textContent).toContain('Best 3 and worst 3 of 7');
  });

  it('gives way to the sentence about the current value when nothing moved; the allocation takes no space when all is worth 0', () => {
    // The gains are −1,000 and 0. A gain of 0 counts as neither up nor down, and a total worth of
    // 0 leaves nothing to divide into slices.
    const { allocation, pnl } = show([h('fd', 1_000, 0), h('gold', 0, 0)]);
    expect(allocation).toBeNull();
    expect(pnl!.textContent).toContain('0 up · 1 down');
    // Without this the first dashboard would still be in the document and the next lookup would
    // find two regions of the same name.
    cleanup();
    const still = show([h('fd', 1_000, 1_000)]).pnl!;
    expect(still.textContent).toContain('Update the current value of a holding to see how it is doing.');
    expect(still.textContent).toContain('0 up · 0 down');
  });
});
