/*
 * Guards the hand-kept table of banks and their SMS sender ids: its size, spelling and uniqueness,
 * the order of the card issuers, and the lookup of ids by name. The totals are fixed numbers, so
 * adding or removing a bank means updating them here too.
 */
import { describe, expect, it } from 'vitest';
import { IndianBanks } from './indian-banks';

describe('IndianBanks', () => {
  it('holds 79 entries in 7 groups with 137 sender ids, none twice', () => {
    // Reduces each group to its name, its number of entries and its number of ids; comparing
    // arrays also fixes the order of the groups.
    const groups = [...IndianBanks.groups].map(([name, entries]) => [name, entries.length, entries.reduce((n, e) => n + e.senderIds.length, 0)]);
    expect(groups).toEqual([
      ['Public sector banks', 12, 30],
      ['Private banks', 21, 41],
      ['Small finance banks', 12, 18],
      ['Payments banks', 6, 10],
      ['Foreign banks', 6, 10],
      ['Co-operative & regional', 11, 12],
      ['Wallets & UPI apps', 11, 16],
    ]);
    const all = IndianBanks.all();
    const ids = all.flatMap((e) => e.senderIds);
    expect(all).toHaveLength(79);
    expect(ids).toHaveLength(137);
    expect(new Set(all.map((e) => e.name)).size).toBe(79);
    expect(new Set(ids).size).toBe(137);
  });

  it('spells the ids as the banks send them', () => {
    const ids = IndianBanks.all().flatMap((e) => e.senderIds);
    expect(ids.filter((id) => id.length !== 6).sort()).toEqual(['CBOISMS', 'GPAY', 'PAYTM', 'PHNPE', 'UBOI', 'YESBK']);
    // Ids keep their letter case, so upper-casing the table would fail here.
    expect(ids.filter((id) => id !== id.toUpperCase())).toEqual(['iPaytm']);
    expect(IndianBanks.all()[0]).toEqual({ name: 'State Bank of India', senderIds: ['SBIINB', 'SBIPSG', 'SBIUPI', 'ATMSBI', 'CBSSBI'] });
    expect(IndianBanks.all().at(-1)).toEqual({ name: 'BHIM', senderIds: ['BHIMUP'] });
  });

  it('gives a new list at each call', () => {
    // If the list were shared, this pop would leave 78 entries for the next caller.
    const a = IndianBanks.all();
    a.pop();
    expect(IndianBanks.all()).toHaveLength(79);
    expect(IndianBanks.cardIssuers()).not.toBe(IndianBanks.cardIssuers());
  });

  it('lists card issuers: private, public, foreign and small finance banks, then the card-only ones', () => {
    const issuers = IndianBanks.cardIssuers();
    // 21 private, 12 public, 6 foreign and 12 small finance banks make 51, and the four card-only
    // names bring it to 55.
    expect(issuers).toHaveLength(55);
    expect(issuers[0]).toBe('HDFC Bank');
    // Checks the seam between the private and the public banks.
    expect(issuers[issuers.indexOf('IDBI Bank') + 1]).toBe('State Bank of India');
    expect(issuers.slice(-4)).toEqual(['OneCard', 'SBI Card', 'Scapia', 'Uni Cards']);
    for (const other of ['Paytm', 'Airtel Payments Bank', 'Saraswat Bank']) expect(issuers).not.toContain(other);
  });

  // The name must match exactly: another case or a doubled space gives null, and so do card-only
  // issuers, which have no ids.
  it.each([
    ['HDFC Bank', ['HDFCBK', 'HDFCBN']],
    ['Paytm', ['PAYTM', 'iPaytm']],
    ['Paytm Payments Bank', ['PAYTMB', 'PYTMBK']],
    ['State Bank of India', ['SBIINB', 'SBIPSG', 'SBIUPI', 'ATMSBI', 'CBSSBI']],
    ['SBI Card', null],
    ['OneCard', null],
    ['hdfc bank', null],
    ['HDFC  Bank', null],
  ])('gives %j the sender ids %j', (name, ids) => {
    expect(IndianBanks.senderIdsOf(name)).toEqual(ids);
  });
});
