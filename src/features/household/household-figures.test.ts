/*
 * Checks the household figures and the models behind them against fixed examples: months,
 * settlements, the split of an expense, member labels and chart scales. The time zone is set
 * before the tables build their dates and is put back after the last test. Small builders make the
 * models from the few fields that a case varies, and the table rows also supply the values shown
 * in the test names.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { BalanceSummary, MemberSummary, Settlement } from '../../data/models/household-dashboard';
import { MonthYear } from '../../data/models/month-year';
import { NewSharedExpense } from '../../data/models/shared-expense';
import {
  axisLabel,
  balanceView,
  barTip,
  comparisonScale,
  expenseAmount,
  firstName,
  initialOf,
  monthOf,
  monthTitle,
  nextMonth,
  previousMonth,
  settleUpMessage,
  sharedCategories,
  stripLabel,
} from './household-figures';

// The phone's zone, where local time and UTC differ.
const savedZone = process.env.TZ;
// Set at the top level and not in a hook, because the tables below build their dates while the
// tests are being collected, before any hook runs. India is 5 hours 30 minutes ahead of UTC.
process.env.TZ = 'Asia/Kolkata';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a zone
  // that was not set before is deleted instead.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

const my = (month: number, year: number) => new MonthYear({ month, year });
/**
 * The user ids are derived from the names, so the same name in two settlements stands for the same
 * person.
 */
const settlement = (fromName: string, toName: string, amount: number) =>
  new Settlement({ fromUserId: `u-${fromName}`, fromName, toUserId: `u-${toName}`, toName, amount });
/**
 * memberOwes is a whole sentence, not an amount. The cases below expect it to be used when there
 * are no settlements to list.
 */
const balance = (direction: string, memberOwes: string, settlements: Settlement[] = []) => new BalanceSummary({ direction, memberOwes, settlements });
const member = (name: string, income: number, spend: number) => new MemberSummary({ userId: name, name, income, spend });

describe('the month arrows', () => {
  // The first two rows cross a year boundary: January 2025 steps back to December 2024, and
  // December 2025 steps on to January 2026.
  it.each([
    { from: my(1, 2025), prev: my(12, 2024), next: my(2, 2025) },
    { from: my(12, 2025), prev: my(11, 2025), next: my(1, 2026) },
    { from: my(6, 2031), prev: my(5, 2031), next: my(7, 2031) },
  ])('step from $from.month/$from.year to the months either side', ({ from, prev, next }) => {
    // Compared through equals, since toBe on the objects themselves would ask for the same
    // instance.
    expect(previousMonth(from).equals(prev)).toBe(true);
    expect(nextMonth(from).equals(next)).toBe(true);
  });

  // The first two rows are the first minute and the last second of a local year. In the third,
  // 20:00 UTC plus 5:30 is 01:30 on the next day, so a reading in UTC would give March.
  it.each([
    { at: new Date(2025, 0, 1, 0, 0), month: my(1, 2025), title: 'January 2025' },
    { at: new Date(2025, 11, 31, 23, 59, 59), month: my(12, 2025), title: 'December 2025' },
    // 23:30 UTC on 5 March is already 6 March in India; 20:00 UTC on 31 March is 1 April.
    { at: new Date('2025-03-31T20:00:00Z'), month: my(4, 2025), title: 'April 2025' },
  ])('put $at in $title, by the local calendar', ({ at, month, title }) => {
    expect(monthOf(at).equals(month)).toBe(true);
    expect(monthTitle(monthOf(at))).toBe(title);
  });
});

describe('who owes whom and the settle-up message', () => {
  // The direction outranks the list in the view: 'settled' gives the settled view even with a
  // settlement present, while the message still lists it. Otherwise the settlements become lines,
  // and the sentence is used only when there are none. Amounts are rounded to whole rupees with
  // Indian grouping: 1234.5 reads ₹1,235 and 120000.49 reads ₹1,20,000.
  it.each([
    {
      name: 'settled, even with settlements listed',
      b: balance('settled', 'All settled up', [settlement('Ravi', 'Asha', 350)]),
      view: { kind: 'settled' },
      message: "Hey! Let's settle up via UPI:\nRavi owes Asha ₹350",
    },
    {
      name: 'one settlement',
      b: balance('owes', 'Ravi owes Asha ₹350', [settlement('Ravi', 'Asha', 350)]),
      view: { kind: 'settlements', lines: [{ from: 'Ravi', to: 'Asha', amount: '₹350' }] },
      message: "Hey! Let's settle up via UPI:\nRavi owes Asha ₹350",
    },
    {
      name: 'two settlements, in their order, rupees rounded',
      b: balance('owes', 'ignored', [settlement('Ravi', 'Asha', 1234.5), settlement('Meena', 'Asha', 120000.49)]),
      view: {
        kind: 'settlements',
        lines: [
          { from: 'Ravi', to: 'Asha', amount: '₹1,235' },
          { from: 'Meena', to: 'Asha', amount: '₹1,20,000' },
        ],
      },
      message: "Hey! Let's settle up via UPI:\nRavi owes Asha ₹1,235\nMeena owes Asha ₹1,20,000",
    },
    {
      name: 'owing without settlements: the backend sentence',
      b: balance('owes', 'Asha owes Ravi ₹500'),
      view: { kind: 'sentence', text: 'Asha owes Ravi ₹500' },
      message: "Hey! Let's settle up via UPI:\nAsha owes Ravi ₹500",
    },
  ])('$name', ({ b, view, message }) => {
    expect(balanceView(b)).toEqual(view);
    expect(settleUpMessage(b)).toBe(message);
  });
});

describe('the shares of an expense', () => {
  // Halves may be finer than a paisa: 0.01 gives 0.005 twice, whereas rounding each share up to
  // 0.01 would make 0.02. The literal 1_00_00_000 is ten million, grouped the Indian way.
  it.each([
    { total: 1500, share: 750 },
    // Not cut to two decimals: the two shares still add up to the total.
    { total: 999.99, share: 499.995 },
    { total: 0.01, share: 0.005 },
    { total: 1_00_00_000, share: 50_00_000 },
  ])('₹$total splits into two shares of $share', ({ total, share }) => {
    const body = new NewSharedExpense({ title: 'Rent', totalAmount: total, category: null, expensedAt: new Date(2025, 2, 5, 18, 30) }).toJson();
    expect(body).toMatchObject({ total_amount: total, split_type: 'equal', member_a_share: share, member_b_share: share });
    // An exact comparison works here: halving these numbers loses nothing in binary floating
    // point, so adding the two halves gives back the very same total.
    expect((body.member_a_share as number) + (body.member_b_share as number)).toBe(total);
  });

  it('sends the keys in order, the category as typed and the local time without a zone', () => {
    // Blanks around the title and category must survive, and month 2 is March, as Date counts
    // months from 0.
    const body = new NewSharedExpense({
      title: '  ',
      totalAmount: 10,
      category: ' Dairy ',
      expensedAt: new Date(2025, 2, 5, 18, 30, 12, 345),
    }).toJson();
    // Comparing the key list fixes the order as well, which toMatchObject below does not look at.
    expect(Object.keys(body)).toEqual(['title', 'total_amount', 'split_type', 'member_a_share', 'member_b_share', 'category', 'note', 'expensed_at']);
    expect(body).toMatchObject({ title: '  ', category: ' Dairy ', note: null, expensed_at: '2025-03-05T18:30:12.345' });
  });

  // The result holds either an amount or a refusal text. Blank text and a lone point are refused
  // with the same words as zero, and nothing is thrown.
  it.each([
    { text: '1,500', want: { amount: 1500 } },
    { text: '999.99', want: { amount: 999.99 } },
    { text: '0.01', want: { amount: 0.01 } },
    { text: '0', want: { refused: 'Please enter an amount above zero' } },
    { text: '0.00', want: { refused: 'Please enter an amount above zero' } },
    { text: '.', want: { refused: 'Please enter an amount above zero' } },
    { text: '   ', want: { refused: 'Please enter an amount above zero' } },
  ])('the amount "$text" reads as $want', ({ text, want }) => {
    expect(expenseAmount(text)).toEqual(want);
  });
});

describe('members', () => {
  // A leading blank is treated differently per label: ' Ravi Kumar' has a blank initial and an
  // empty strip label, but 'Ravi' under its bars. 'You' replaces the name in the strip alone, when
  // the member's id equals the viewer's, and an empty name gets '?' as its initial.
  it.each([
    { name: 'Asha Verma', id: 'a', me: 'b', initial: 'A', strip: 'Asha', chart: 'Asha' },
    { name: 'asha', id: 'a', me: 'a', initial: 'A', strip: 'You', chart: 'asha' },
    { name: ' Ravi Kumar', id: 'r', me: null, initial: ' ', strip: '', chart: 'Ravi' },
    { name: '', id: 'r', me: null, initial: '?', strip: '', chart: '' },
    { name: 'Meena', id: 'm', me: 'a', initial: 'M', strip: 'Meena', chart: 'Meena' },
  ])('"$name" reads "$initial", "$strip" in the strip and "$chart" under its bars', ({ name, id, me, initial, strip, chart }) => {
    expect(initialOf(name)).toBe(initial === ' ' ? ' ' : initial);
    expect(stripLabel({ userId: id, name }, me)).toBe(strip);
    expect(firstName(name)).toBe(chart);
  });
});

describe('the month figures of the charts', () => {
  // The axis ends 20% above the largest income or spend and is cut into four grid steps: 52,000 ×
  // 1.2 = 62,400, and a quarter of that is 15,600. With nothing but zeros it runs to 120, which
  // avoids an axis of no height. Bars narrow from 14 to 8 at five members.
  it.each([
    { name: 'all zero', members: [member('A', 0, 0), member('B', 0, 0)], max: 120, grid: 30, bar: 14 },
    { name: 'two members', members: [member('A', 40_000, 31_000), member('B', 25_000, 52_000)], max: 62_400, grid: 15_600, bar: 14 },
    { name: 'four members', members: [1, 2, 3, 4].map((i) => member(`M${i}`, 100 * i, 0)), max: 480, grid: 120, bar: 14 },
    { name: 'five members', members: [1, 2, 3, 4, 5].map((i) => member(`M${i}`, 100 * i, 0)), max: 600, grid: 150, bar: 8 },
  ])('$name: axis to $max, grid every $grid, bars $bar wide', ({ members, max, grid, bar }) => {
    const s = comparisonScale(members);
    // Compared to six decimals, since scaling by a fraction can leave a tiny floating-point
    // remainder.
    expect(s.max).toBeCloseTo(max, 6);
    expect(s.grid).toBeCloseTo(grid, 6);
    expect(s.barWidth).toBe(bar);
  });

  // Both ends of the axis stay unlabelled, so 0 and the maximum give an empty text. Between them,
  // thousands shorten to K and lakhs, units of 1,00,000, to L: 2,50,000 reads 2.5L.
  it.each([
    { value: 0, max: 120, label: '' },
    { value: 120, max: 120, label: '' },
    { value: 30, max: 120, label: '30' },
    { value: 15_600, max: 62_400, label: '15.6K' },
    { value: 2_50_000, max: 6_00_000, label: '2.5L' },
  ])('labels $value on an axis to $max as "$label"', ({ value, max, label }) => {
    expect(axisLabel(value, max)).toBe(label);
  });

  it('names the member, the series and its compact rupees in a bar tip', () => {
    // Income and spend differ, so a tip that read the wrong series would fail.
    const m = member('Asha Verma', 40_000, 31_500);
    expect(barTip(m, 'income')).toBe('Asha Verma\nIncome: ₹40K');
    expect(barTip(m, 'spend')).toBe('Asha Verma\nSpend: ₹31.5K');
  });

  // Rows keep their order and are not merged: the missing and the null category give two separate
  // 'other' entries. A numeric string such as '250.5' is read as a number, while a missing, null
  // or non-numeric amount becomes 0 and its row stays in the list.
  it('reads every shared category as sent, unnamed ones as "other" and unreadable amounts as 0', () => {
    expect(
      sharedCategories([
        { category: 'food', amount: 1000 },
        { amount: 300 },
        { category: 'rent', amount: '250.5' },
        { category: 'travel' },
        { category: 'gifts', amount: 'lots' },
        { category: null, amount: null },
      ]),
    ).toEqual([
      { category: 'food', amount: 1000 },
      { category: 'other', amount: 300 },
      { category: 'rent', amount: 250.5 },
      { category: 'travel', amount: 0 },
      { category: 'gifts', amount: 0 },
      { category: 'other', amount: 0 },
    ]);
  });
});
