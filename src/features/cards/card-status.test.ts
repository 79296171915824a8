/*
 * Checks the date and money arithmetic behind the credit cards page, with fixed dates passed in as
 * now so that results don't depend on the day of the run. Small helpers build a card with chosen
 * statement and due days and the debits and credits on it. CardStatus.of turns these into a
 * status, and the status text, the due-soon mark and the totals are then read from that.
 */
import { describe, expect, it } from 'vitest';
import { BankAccount } from '../../data/models/bank-account';
import { tx } from '../../providers/holders/test-records';
import { CardStatus, cardStatusText, cardsTotals, isDueSoon, onDay, usageOf } from './card-status';

const card = (billingDay: number | null, dueDay: number | null, over: { creditLimit?: number; id?: string } = {}) =>
  new BankAccount({
    id: over.id ?? 'card-1',
    userId: 'u-1',
    bankName: 'Axis Bank',
    accountType: 'credit',
    createdAt: new Date(2024, 0, 1),
    billingDay,
    dueDay,
    creditLimit: over.creditLimit ?? null,
  });

/**
 * Takes months as 1 to 12 and shifts them for the Date constructor, which counts from 0. The
 * result is local time, like the dates CardStatus builds.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, day, h, min, s);
const spend = (amount: number, at: Date, accountId = 'card-1') => tx('debit', amount, at, { accountId });
const pay = (amount: number, at: Date, accountId = 'card-1') => tx('credit', amount, at, { accountId, category: 'card_payment' });

describe('onDay', () => {
  // Month 0 is December of the year before, month 13 January of the next, and day 0 is raised to
  // 1. February has 29 days in 2000 but 28 in 2100, which divides by 100 and not by 400.
  it.each([
    [2025, 4, 31, d(2025, 4, 30)],
    [2025, 2, 31, d(2025, 2, 28)],
    [2024, 2, 31, d(2024, 2, 29)],
    [2000, 2, 30, d(2000, 2, 29)],
    [2100, 2, 29, d(2100, 2, 28)],
    [2025, 0, 15, d(2024, 12, 15)],
    [2025, 13, 5, d(2026, 1, 5)],
    [2025, 6, 0, d(2025, 6, 1)],
  ])('%i-%i day %i is %s', (y, m, day, want) => {
    expect(onDay(y, m, day)).toEqual(want);
  });
});

describe('CardStatus.of: statement and due dates', () => {
  // A statement day still ahead steps back a month, and a due day not after the statement moves on
  // a month. On 10 Jan with days 15 and 5, 15 Jan is ahead, so the last statement is 15 Dec; 5 Dec
  // comes before that, so the bill is due 5 Jan, a date kept although it has passed.
  it.each([
    // today, statement day, due day, last statement, due date
    ['10 Jan, statement 15, due 5', d(2025, 1, 10, 9), 15, 5, d(2024, 12, 15), d(2025, 1, 5)],
    ['20 Dec, statement 15, due 5', d(2025, 12, 20, 9), 15, 5, d(2025, 12, 15), d(2026, 1, 5)],
    ['today is the statement day', d(2025, 6, 15, 23, 59), 15, 25, d(2025, 6, 15), d(2025, 6, 25)],
    ['due day equal to the statement day', d(2025, 6, 20), 15, 15, d(2025, 6, 15), d(2025, 7, 15)],
    ['statement 31 in April', d(2025, 4, 30, 8), 31, 20, d(2025, 4, 30), d(2025, 5, 20)],
    ['statement 31 early in March', d(2025, 3, 5), 31, 10, d(2025, 2, 28), d(2025, 3, 10)],
    ['statement 30 in a leap February', d(2024, 3, 1), 30, 31, d(2024, 2, 29), d(2024, 3, 31)],
    ['due day 31 after a statement in a short month', d(2025, 2, 10), 5, 31, d(2025, 2, 5), d(2025, 2, 28)],
  ])('%s', (_, now, billing, due, last, dueDate) => {
    const s = CardStatus.of(card(billing, due), [], now);
    expect(s.lastStatement).toEqual(last);
    expect(s.dueDate).toEqual(dueDate);
  });

  it.each([
    ['a due day without a statement day', null, 5],
    ['a statement day without a due day', 15, null],
  ])('has no due date with %s', (_, billing, due) => {
    const s = CardStatus.of(card(billing, due), [], d(2025, 6, 10));
    expect(s.dueDate).toBeNull();
    // The missing due date is checked before the amount owed, so this prompt appears even though
    // the card owes nothing.
    expect(cardStatusText(card(billing, due), s, d(2025, 6, 10))).toBe('Add statement and due days to get reminders');
  });
});

describe('CardStatus.of: amounts', () => {
  const now = d(2025, 1, 10, 12);

  it('splits debits into this cycle and the last bill, and nets credits into what is owed', () => {
    // The statements fall on 15 Nov and 15 Dec, so the last bill is 2000 + 3000 and this cycle 400
    // + 100. Owed has no date limit: debits of 6500, the oldest 1000 included, less 5000 paid
    // leave 1500. The other card's 9999 counts nowhere.
    const s = CardStatus.of(
      card(15, 5),
      [
        spend(1000, d(2024, 11, 14, 23, 59, 59)), // before the previous statement
        spend(2000, d(2024, 11, 15)), // the previous statement's first moment
        spend(3000, d(2024, 12, 14, 23, 59, 59)),
        spend(400, d(2024, 12, 15)), // the last statement's first moment
        spend(100, d(2025, 1, 10, 9)),
        pay(5000, d(2025, 1, 2)),
        spend(9999, d(2025, 1, 3), 'other-card'),
      ],
      now,
    );
    expect({
      owed: s.owed,
      thisCycle: s.thisCycle,
      lastBill: s.lastBill,
    }).toEqual({ owed: 1500, thisCycle: 500, lastBill: 5000 });
  });

  it('counts this cycle from the 1st without a statement day, and has no last bill', () => {
    // The 700 from December is still owed, but with no statement dates to bound a bill it falls in
    // neither period.
    const s = CardStatus.of(card(null, 5), [spend(700, d(2024, 12, 31, 23, 59)), spend(300, d(2025, 1, 1))], now);
    expect([s.thisCycle, s.lastBill, s.owed]).toEqual([300, 0, 1000]);
  });

  it('counts today in this cycle when today is the statement day', () => {
    // The statement starts at local midnight, so a purchase one second later already belongs to
    // the new cycle.
    const s = CardStatus.of(card(10, 20), [spend(250, d(2025, 1, 10, 0, 0, 1))], now);
    expect(s.thisCycle).toBe(250);
  });

  it('owes 0, never less, when more was paid than spent', () => {
    const s = CardStatus.of(card(15, 5), [spend(100, d(2025, 1, 2)), pay(600, d(2025, 1, 3))], now);
    expect(s.owed).toBe(0);
    expect(cardStatusText(card(15, 5), s, now)).toBe('Nothing due · next statement on the 15');
  });
});

describe('status text and due-soon mark', () => {
  // Statement 1, due 20: on 1 Jan the bill is due 20 Jan.
  const owing = (now: Date) => CardStatus.of(card(1, 20), [spend(900, d(2025, 1, 1, 10))], now);

  // Days are counted from midnight to midnight, so 18 Jan at 22:00 still reads 2 days. The mark
  // starts at 3 days and stays on after the due date while money is owed. On 31 Jan the January
  // bill still shows; from 1 Feb a new statement would move the due date to 20 Feb.
  it.each([
    [d(2025, 1, 15), 'Bill due 20 Jan · in 5 days', false],
    [d(2025, 1, 16), 'Bill due 20 Jan · in 4 days', false],
    [d(2025, 1, 17), 'Bill due 20 Jan · in 3 days', true],
    [d(2025, 1, 18, 22), 'Bill due 20 Jan · in 2 days', true],
    [d(2025, 1, 19), 'Bill due 20 Jan · in 1 day', true],
    [d(2025, 1, 20, 23, 59), 'Bill due 20 Jan · today', true],
    [d(2025, 1, 31), 'Bill was due 20 Jan', true],
  ])('on %s reads %j', (now, text, soon) => {
    const s = owing(now);
    expect(cardStatusText(card(1, 20), s, now)).toBe(text);
    expect(isDueSoon(s, now)).toBe(soon);
  });

  it('is not due soon when nothing is owed', () => {
    // A day before the due date, so the date alone would set the mark; owing 0 keeps it off.
    const now = d(2025, 1, 19);
    expect(isDueSoon(CardStatus.of(card(1, 20), [], now), now)).toBe(false);
  });
});

describe('usage and totals', () => {
  // Both thresholds are inclusive: 15,000 of 50,000 is exactly 0.3 and amber, one less is green. A
  // limit of 0 gives a share of 0 instead of a division by zero.
  it.each([
    [35_000, 50_000, 0.7, 0xffd9534f],
    [14_999, 50_000, 0.29998, 0xff3fa36b],
    [15_000, 50_000, 0.3, 0xffc08a2e],
    [60_000, 50_000, 1, 0xffd9534f],
    [-10, 50_000, 0, 0xff3fa36b],
    [500, 0, 0, 0xff3fa36b],
  ])('%i of %i is a share of %d', (used, limit, share, color) => {
    const u = usageOf(used, limit);
    expect(u.share).toBeCloseTo(share, 5);
    expect(u.color).toBe(color);
  });

  it('sums owed and limits and picks the earliest due date of a card that owes', () => {
    const now = d(2025, 1, 10);
    const a = card(1, 20, { id: 'a', creditLimit: 50_000 });
    const b = card(1, 15, { id: 'b' });
    const c = card(1, 12, { id: 'c', creditLimit: 10_000 });
    const txs = [spend(100, d(2025, 1, 2), 'a'), spend(50, d(2025, 1, 2), 'b')];
    // Card c is due first, on 12 Jan, but owes nothing, so b's 15 Jan is picked ahead of a's 20
    // Jan. Card b has no limit and adds 0, which leaves 50,000 + 10,000.
    const totals = cardsTotals(
      [a, b, c].map((account) => ({
        account,
        status: CardStatus.of(account, txs, now),
      })),
    );
    expect(totals).toEqual({
      owed: 150,
      limit: 60_000,
      nextBill: d(2025, 1, 15),
    });
  });
});
