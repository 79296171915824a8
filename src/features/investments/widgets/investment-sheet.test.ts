/*
 * Pins the two steps around the sheet's form without rendering it. initialFields turns a stored
 * holding, or null for a new one, into the texts and switches of the form; sheetWrite turns those
 * back into a problem, a create or a set of changes. The save tests chain the two: they start from
 * what opening gives and override just the fields in question, so a change in the opening defaults
 * can show up there as well.
 */
import { describe, expect, it } from 'vitest';
import { Investment, type InvestmentInit } from '../../../data/models/investment';
import { WrittenTime } from '../../../data/models/written-time';
import { defaultSipDay, initialFields, sheetWrite, type SheetFields } from './investment-sheet';

/**
 * The worth has three decimals on purpose: the form shows 1,29,960.46, which can be told apart
 * from the stored 1,29,960.456. Overrides are spread last and so win.
 */
const holding = (more: Partial<InvestmentInit> = {}) =>
  new Investment({
    id: 'h1',
    name: 'Bluechip Equity Fund',
    type: 'mutual_fund',
    investedAmount: 1_14_000,
    currentValue: 1_29_960.456,
    createdAt: WrittenTime.utc(new Date(Date.UTC(2025, 0, 1))),
    sipAmount: 5_000,
    sipDay: 5,
    sipActive: true,
    ...more,
  });

/**
 * 14 July in local time, as months count from 0. The 14 is the SIP day expected wherever a holding
 * has no usable one, and the half past ten tells the exact moment from a bare date.
 */
const OPENED = new Date(2025, 6, 14, 10, 30);

describe('the sheet opens with', () => {
  it.each<[string, Date, number]>([
    ['the 5th', new Date(2025, 6, 5), 5],
    ['the 28th', new Date(2025, 1, 28), 28],
    ['the 29th', new Date(2024, 1, 29), 28],
    ['the 31st', new Date(2025, 6, 31), 28],
  ])("a new holding's SIP day on %s", (_, now, day) => {
    // Days after the 28th come down to 28, a day that every month has.
    expect(defaultSipDay(now)).toBe(day);
    expect(initialFields(null, false, now)).toMatchObject({ sipDay: day, sipOn: false, type: 'mutual_fund', fromBalance: true, investedOn: now });
  });

  it.each<[string, Partial<InvestmentInit>, boolean, Partial<SheetFields>]>([
    ['a running SIP', {}, false, { sipOn: true, sipAmount: '5,000', sipDay: 5, invested: '1,14,000', value: '1,29,960.46' }],
    ['a paused SIP: the switch off', { sipActive: false }, false, { sipOn: false, sipAmount: '5,000', sipDay: 5 }],
    ['"Set up SIP / autopay": the switch on', { sipActive: false, sipAmount: null, sipDay: null }, true, { sipOn: true, sipAmount: '', sipDay: 14 }],
    ['a stored SIP day outside 1 to 31 as not set', { sipDay: 40 }, false, { sipDay: 14 }],
    ['a stored SIP day of 0 as not set', { sipDay: 0 }, false, { sipDay: 14 }],
    ['a worth of 0 as an empty field', { currentValue: 0 }, false, { value: '' }],
    ['a kind not in the table kept as stored', { type: 'bonds' }, false, { type: 'bonds' }],
  ])('%s', (_, more, focusSip, fields) => {
    // An untouched sheet has to open with valueEdited false, because saving relies on it to keep
    // the stored worth.
    expect(initialFields(holding(more), focusSip, OPENED)).toMatchObject({ ...fields, valueEdited: false });
  });
});

describe('saving the sheet', () => {
  // The name and the amount make a valid form, so a row that blanks one of them tests that alone.
  // The null says that there is no stored holding, which leads to a create.
  const adding = (f: Partial<SheetFields>) =>
    sheetWrite({ ...initialFields(null, false, OPENED), name: 'Gold coins', invested: '20,000', ...f }, null);
  // The same holding is used for opening and for saving. The first argument changes what the user
  // typed, the second what was stored.
  const editing = (f: Partial<SheetFields>, more: Partial<InvestmentInit> = {}) => {
    const h = holding(more);
    return sheetWrite({ ...initialFields(h, false, OPENED), ...f }, h);
  };

  // The fourth row breaks two rules at once and so fixes the order of the checks: the name and
  // amount come before the SIP.
  it.each<[string, Partial<SheetFields>, string]>([
    ['a name of spaces only', { name: '   ' }, 'Enter a name and the amount invested'],
    ['an empty invested amount', { invested: '' }, 'Enter a name and the amount invested'],
    ['an invested amount of 0', { invested: '0' }, 'Enter a name and the amount invested'],
    ['a missing name before a missing SIP amount', { name: '', sipOn: true }, 'Enter a name and the amount invested'],
    ['the SIP on without an amount', { sipOn: true, sipAmount: '' }, 'Enter the monthly SIP amount'],
    ['the SIP on with 0', { sipOn: true, sipAmount: '0' }, 'Enter the monthly SIP amount'],
  ])('refuses %s', (_, f, problem) => {
    expect(adding(f)).toMatchObject({ problem });
  });

  // An empty current value is sent as null but a typed 0 as 0, so "not given" and "worth nothing"
  // stay apart.
  it.each<[string, Partial<SheetFields>, object]>([
    [
      'the least: no current value, the moment the sheet opened',
      {},
      { name: 'Gold coins', type: 'mutual_fund', investedAmount: 20_000, currentValue: null, note: null, deductFromBalance: true, startedAt: OPENED },
    ],
    ['a typed SIP that is switched off is neither checked nor sent', { sipOn: false, sipAmount: 'abc' }, { investedAmount: 20_000 }],
    ['a SIP with its day', { sipOn: true, sipAmount: '2,000', sipDay: 10 }, { sipAmount: 2_000, sipDay: 10 }],
    [
      'a picked day, a trimmed note and a current value of 0',
      { investedOn: new Date(2024, 2, 1), note: '  Akshaya Tritiya ', value: '0' },
      { startedAt: new Date(2024, 2, 1), note: 'Akshaya Tritiya', currentValue: 0 },
    ],
    ['not from the balance', { fromBalance: false }, { deductFromBalance: false }],
  ])('adds %s', (_, f, create) => {
    const w = adding(f);
    expect(w).toEqual({ create: expect.objectContaining(create) });
    // objectContaining ignores extra keys, so the absence of a SIP amount needs its own check.
    // Testing for 'create' first also narrows the type, which lets w.create be read.
    if (!f.sipOn) expect('create' in w && 'sipAmount' in w.create).toBe(false);
  });

  // The text alone cannot decide here. An empty field keeps a stored 0 when untouched, but becomes
  // the invested 1,14,000 once the user has emptied it. Reading the untouched text back would
  // likewise turn 1,29,960.456 into 1,29,960.46.
  it.each<[string, Partial<SheetFields>, Partial<InvestmentInit>, number]>([
    ['an untouched current value keeps the stored one exactly', {}, {}, 1_29_960.456],
    ['an untouched empty field of a holding worth 0 keeps 0', { invested: '1,50,000' }, { currentValue: 0 }, 0],
    ['a field the user emptied stands for the invested amount', { value: '', valueEdited: true }, {}, 1_14_000],
    ['a typed 0 sends 0', { value: '0', valueEdited: true }, {}, 0],
    ['a typed value', { value: '1,30,000.5', valueEdited: true }, {}, 1_30_000.5],
  ])('edits: %s', (_, f, more, currentValue) => {
    expect(editing(f, more)).toEqual({ changes: expect.objectContaining({ currentValue }) });
  });

  it('edits with the SIP off: the pause is sent, the amount and the day are left as they are', () => {
    // The changes are spelled out in full, without objectContaining, so a SIP amount or day sent
    // along with the pause would fail the test.
    expect(editing({ sipOn: false })).toEqual({
      changes: {
        name: 'Bluechip Equity Fund',
        type: 'mutual_fund',
        investedAmount: 1_14_000,
        currentValue: 1_29_960.456,
        note: null,
        sipActive: false,
      },
    });
    // A chosen day of 31 is sent as it is; the limit of 28 belongs to the default for a new
    // holding.
    expect(editing({ sipOn: true, sipAmount: '6,000', sipDay: 31 })).toEqual({
      changes: expect.objectContaining({ sipAmount: 6_000, sipDay: 31, sipActive: true }),
    });
  });
});
