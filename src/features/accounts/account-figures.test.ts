/*
 * Pins down the figures and texts of the accounts page and the data sent when an account is added
 * or edited. Accounts and form contents come from small builders with defaults, so each test
 * states only what matters to it. Dates are passed in explicitly, which keeps results independent
 * of the day of the run. The later groups follow a form into its request: a new account leaves out
 * what was not filled in, while an edit sends null for a cleared field. The last group checks the
 * grouping and search of the bank picker.
 */
import { describe, expect, it } from 'vitest';
import { BankAccount, type AccountType } from '../../data/models/bank-account';
import { goal, tx } from '../../providers/holders/test-records';
import {
  accountChangesOf,
  avatarColor,
  avatarInitials,
  balanceAgo,
  bankColor,
  creditCardsSubtitle,
  goalMoney,
  groupAccounts,
  monthFlow,
  newAccountOf,
  type AccountForm,
} from './account-figures';
import { pickerGroups } from './widgets/bank-picker';

const DAY = 24 * 60 * 60 * 1000;

/**
 * An untouched form: text fields hold empty strings and choices hold null. `balanceShown` is the
 * balance text the form started with, which an edit compares with `balance`.
 */
const form = (over: Partial<AccountForm> = {}): AccountForm => ({
  type: 'savings',
  bank: 'HDFC Bank',
  nickname: '',
  last4: '',
  cardName: '',
  network: null,
  limit: '',
  billingDay: null,
  dueDay: null,
  balance: '',
  balanceShown: '',
  ...over,
});

const account = (over: Partial<ConstructorParameters<typeof BankAccount>[0]> = {}) =>
  new BankAccount({
    id: 'a-1',
    userId: 'u-1',
    bankName: 'HDFC Bank',
    createdAt: new Date(2025, 0, 1),
    ...over,
  });

describe('bank colour and avatar', () => {
  // The joint name contains two known banks and takes the colour of the one written second, so
  // position in the name does not decide.
  it.each([
    ['HDFC Bank', 0xff004c8f],
    ['Yes Bank', 0xff00529b],
    ['SBI Card', 0xff1f4e79],
    ['State Bank of India', 0xff1f4e79],
    ['ICICI and HDFC joint', 0xff004c8f],
    ['PhonePe', 0xff5f259f],
    ['GPay wallet', 0xff4285f4],
    ['Saraswat Bank', 0xff2563eb],
  ])('%s is coloured %d', (name, color) => {
    expect(bankColor(name)).toBe(color);
  });

  // Two words usually give their first letters, and an ampersand counts as a word. A single word
  // gives its first two letters, and so does the all-lowercase name: MY, not MB. Extra spaces are
  // ignored, and a one-letter name stays one letter.
  it.each([
    ['State Bank of India', 'SB'],
    ['HDFC Bank', 'HB'],
    ['Punjab & Sind Bank', 'P&'],
    ['PhonePe', 'PH'],
    ['my bank', 'MY'],
    ['  Axis   Bank ', 'AB'],
    ['X', 'X'],
  ])('%j has the initials %s', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });

  it('picks the palette entry by the sum of the code units', () => {
    expect(avatarColor('State Bank of India')).toBe(0xff7d8fa6);
    expect(avatarColor('HDFC Bank')).toBe(0xffd27a5c);
  });
});

describe('balanceAgo', () => {
  const now = new Date(2025, 5, 15, 12);
  // Days are full spans of 24 hours, not calendar dates: one millisecond short of a day is still
  // today. A time in the future also reads today. From 30 days on, months are blocks of 30 days,
  // so 59 days is 1 month and 60 days is 2.
  it.each([
    [now.getTime() + 3 * DAY, 'today'],
    [now.getTime() - DAY + 1, 'today'],
    [now.getTime() - DAY, 'yesterday'],
    [now.getTime() - 29 * DAY, '29 days ago'],
    [now.getTime() - 30 * DAY, '1 mo ago'],
    [now.getTime() - 59 * DAY, '1 mo ago'],
    [now.getTime() - 60 * DAY, '2 mo ago'],
  ])('%d reads %j', (at, text) => {
    expect(balanceAgo(new Date(at), now)).toBe(text);
  });
});

describe('monthFlow and goal money', () => {
  // Month numbers start at 0, so this is 15 June and the debit dated month 4 falls on the last
  // second of May.
  const now = new Date(2025, 5, 15);
  it('sums this month through the account, leaving out transfers in any case', () => {
    const txs = [
      tx('credit', 5000, new Date(2025, 5, 1), { accountId: 'a-1' }),
      tx('debit', 300, new Date(2025, 4, 31, 23, 59, 59), { accountId: 'a-1' }),
      tx('debit', 200, new Date(2025, 5, 2), {
        accountId: 'a-1',
        category: 'Investment',
      }),
      tx('debit', 150, new Date(2025, 5, 3), {
        accountId: 'a-1',
        category: null,
      }),
      tx('debit', 999, new Date(2025, 5, 3), { accountId: 'other' }),
    ];
    // Only the 5000 credit and the 150 debit count. The 300 is from May, the 200 is left out by
    // its capitalised category, and the 999 belongs to another account. A null category is an
    // ordinary expense.
    expect(monthFlow('a-1', txs, now)).toEqual({
      moneyIn: 5000,
      moneyOut: 150,
    });
  });

  it('adds what goals keep in the account', () => {
    // Each goal is copied with its prototype, so its methods and getters still work, and gets an
    // account id. The first two, 1000 and 500, go to a-1, and the 700 on a-2 must not be added.
    const kept = [goal(1000), goal(500), goal(700)].map((g, i) =>
      Object.assign(Object.create(Object.getPrototypeOf(g)), g, {
        accountId: i < 2 ? 'a-1' : 'a-2',
      }),
    );
    expect(goalMoney('a-1', kept)).toBe(1500);
  });
});

describe('groups', () => {
  const a = (id: string, accountType: AccountType, isActive = true) => account({ id, accountType, isActive });
  it('splits active accounts by type and keeps every inactive one at the end, in list order', () => {
    // Being inactive outweighs the type: account 5 is a credit card but appears under `inactive`,
    // not `credit`.
    const g = groupAccounts([a('1', 'credit'), a('2', 'savings', false), a('3', 'savings'), a('4', 'current'), a('5', 'credit', false)]);
    // Reduces each group to its ids, so a failure shows which account is misplaced. The arrays
    // also fix the order within a group.
    expect(Object.fromEntries(Object.entries(g).map(([k, v]) => [k, (v as BankAccount[]).map((x) => x.id)]))).toEqual({
      savings: ['3'],
      current: ['4'],
      credit: ['1'],
      inactive: ['2', '5'],
    });
  });

  it.each([
    [0, 'Track bills, due dates and limits'],
    [1, '1 card · bills and due dates'],
    [3, '3 cards · bills and due dates'],
  ])('%i cards read %j', (n, text) => {
    expect(creditCardsSubtitle(n)).toBe(text);
  });
});

describe('a new account', () => {
  // What the card and the current account built from the same filled form have in common; each
  // expectation adds only the fields of its own type.
  const base = { bankName: 'HDFC Bank', accountNickname: null, accountLast4: null, senderIds: ['HDFCBK', 'HDFCBN'] };

  // Only names known to the sender list bring ids. For others the result is null, not an empty
  // list.
  it.each([
    ['HDFC Bank', ['HDFCBK', 'HDFCBN']],
    ['Paytm', ['PAYTM', 'iPaytm']],
    ['OneCard', null],
    ['my bank', null],
  ])('%j brings the sender ids %j', (bank, ids) => {
    expect(newAccountOf(form({ bank })).senderIds).toEqual(ids);
  });

  it('sends empty texts as null, and the balance only when typed', () => {
    // `toEqual` treats a key set to undefined like a missing one, so this shows that no balance
    // value is sent, not that the key is absent.
    expect(newAccountOf(form())).toEqual({
      bankName: 'HDFC Bank',
      accountNickname: null,
      accountLast4: null,
      accountType: 'savings',
      senderIds: ['HDFCBK', 'HDFCBN'],
    });
    // The nickname loses its outer spaces and the balance text '500.50' becomes the number 500.5.
    expect(newAccountOf(form({ balance: '500.50', last4: '12', nickname: ' Salary ' }))).toMatchObject({
      accountNickname: 'Salary',
      accountLast4: '12',
      currentBalance: 500.5,
    });
  });

  it('sends card fields for a card only, and a balance for an account only', () => {
    // Both kinds of field are filled in, as happens when the type is switched after typing. The
    // chosen type must decide what is sent.
    const filled = {
      cardName: ' Millennia ',
      network: 'visa',
      limit: '1,50,000',
      billingDay: 5,
      dueDay: 25,
      balance: '900',
    };
    // The grouping commas are dropped, so '1,50,000' becomes 150000. The typed balance of 900 is
    // left out for a card.
    expect(newAccountOf(form({ ...filled, type: 'credit' }))).toEqual({
      ...base,
      accountType: 'credit',
      cardName: 'Millennia',
      cardNetwork: 'visa',
      creditLimit: 150000,
      billingDay: 5,
      dueDay: 25,
    });
    expect(newAccountOf(form({ ...filled, type: 'current' }))).toEqual({ ...base, accountType: 'current', currentBalance: 900 });
  });

  it('leaves out a limit that is not an amount', () => {
    // A lone decimal point is text but not a number, so the limit is left out instead of being
    // sent as NaN or 0.
    expect(newAccountOf(form({ type: 'credit', limit: '.' }))).toEqual({ ...base, accountType: 'credit' });
  });
});

describe('an edit', () => {
  const card = account({
    accountType: 'credit',
    accountNickname: 'Travel',
    accountLast4: '9034',
    cardName: 'Neo',
    cardNetwork: 'visa',
    creditLimit: 50_000,
    billingDay: 5,
    dueDay: 25,
  });

  it('sends cleared fields as null so the server drops them', () => {
    // The form leaves nickname, digits, card name, network and limit empty although the card has
    // them, so each must go out as null. The two days are passed in and stay numbers.
    const changes = accountChangesOf(form({ type: 'credit', bank: 'HDFC Bank', billingDay: 5, dueDay: 25 }), card);
    expect(changes).toEqual({
      bankName: 'HDFC Bank',
      accountType: 'credit',
      accountNickname: null,
      accountLast4: null,
      cardName: null,
      cardNetwork: null,
      creditLimit: null,
      billingDay: 5,
      dueDay: 25,
    });
  });

  it('sends what is kept as it is', () => {
    const changes = accountChangesOf(
      form({
        type: 'credit',
        nickname: 'Travel',
        last4: '9034',
        cardName: 'Neo',
        network: 'visa',
        limit: '50,000',
        billingDay: 5,
        dueDay: 25,
      }),
      card,
    );
    // The limit is typed with a comma but must match the stored 50000 as a number.
    expect(changes).toMatchObject({
      accountNickname: 'Travel',
      accountLast4: '9034',
      cardName: 'Neo',
      cardNetwork: 'visa',
      creditLimit: 50000,
    });
  });

  it('sends the balance only when it was changed, and no card keys for an account', () => {
    // This account has no last digits to clear, so the result below expects no `accountLast4`,
    // whereas the card above had some and sends null.
    const savings = account({ accountLast4: null });
    expect(
      accountChangesOf(
        form({
          balance: '1,200',
          balanceShown: '1,200',
          cardName: 'x',
          network: 'visa',
        }),
        savings,
      ),
    ).toEqual({
      bankName: 'HDFC Bank',
      accountType: 'savings',
      accountNickname: null,
    });
    // Emptying the balance does not mean zero: nothing is sent. `toHaveProperty` also fails on a
    // key set to undefined, so this check is stricter than `toEqual`.
    expect(accountChangesOf(form({ balance: '', balanceShown: '1,200' }), savings)).not.toHaveProperty('currentBalance');
    expect(accountChangesOf(form({ balance: '1,500', balanceShown: '1,200' }), savings)).toMatchObject({ currentBalance: 1500 });
  });
});

describe('the bank picker', () => {
  const names = (groups: ReturnType<typeof pickerGroups>) => groups.flatMap((g) => g.names);

  it('lists the seven groups in order, or one group of card issuers', () => {
    // Titles and sizes are both fixed, so adding or removing a bank in the picker's lists means
    // changing these numbers too.
    expect(pickerGroups(false, '').map((g) => [g.title, g.names.length])).toEqual([
      ['Public sector banks', 12],
      ['Private banks', 21],
      ['Small finance banks', 12],
      ['Payments banks', 6],
      ['Foreign banks', 6],
      ['Co-operative & regional', 11],
      ['Wallets & UPI apps', 11],
    ]);
    // A search of spaces only counts as empty and shows the full list.
    expect(pickerGroups(true, '   ').map((g) => [g.title, g.names.length])).toEqual([['Card issuers', 55]]);
  });

  // The search ignores case and outer spaces and looks at the displayed names of the chosen list
  // only. A sender id therefore finds nothing, and the same text can match in one list and not in
  // the other.
  it.each([
    [false, 'sbi', []],
    [true, 'sbi', ['SBI Card']],
    [false, 'PAYTM', ['Paytm Payments Bank', 'Paytm']],
    [false, '  kotak ', ['Kotak Mahindra Bank']],
    [false, 'HDFCBK', []],
    [true, 'paytm', []],
  ])('card list %j, search %j finds %j', (isCard, query, found) => {
    expect(names(pickerGroups(isCard, query))).toEqual(found);
  });

  it('keeps every entry whose name holds the text, dropping emptied groups', () => {
    const groups = pickerGroups(false, 'bank');
    // This alone would pass on an empty result, so the next check compares the number of hits with
    // a separate filter over the full list.
    expect(names(groups).every((n) => n.toLowerCase().includes('bank'))).toBe(true);
    expect(names(groups)).toHaveLength(names(pickerGroups(false, '')).filter((n) => /bank/i.test(n)).length);
    // No name in this group contains the text, so its heading must disappear along with its
    // entries, although other groups remain.
    expect(groups.map((g) => g.title)).not.toContain('Wallets & UPI apps');
  });
});
