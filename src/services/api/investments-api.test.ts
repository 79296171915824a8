/*
 * Runs the investment calls against the development backend and checks both ends of each: the
 * request that went out and the model or stored state that came back. A test signs up its own
 * user, makes calls through `api`, and reads the recorded requests with `backend.take()`. Taking
 * also empties the record, so a take placed after the setup calls leaves only the calls under test
 * for the next one. Transactions are read back as well, because creating, topping up, redeeming
 * and deleting a holding can change what is booked.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, PASSWORD, useContractBackend } from '../../../dev-backend/testing';
import type { JsonObject } from '../../core/utils/json';
import { Investment } from '../../data/models/investment';
import { sampleTransaction } from '../../test/sample-transaction';
import { ApiService } from '../api-service';

describe('investment operations against the development backend', () => {
  const backend = useContractBackend();
  // 18:30 UTC is already midnight of 2 March in India, so a reader that shifted this instant to
  // that local time would land on the wrong day. The first test relies on this when it expects day
  // 1.
  const startedAt = new Date('2025-03-01T18:30:00.000Z');

  // Each row gives the SIP pair to pass and the exact keys expected in the body. Half a SIP gives
  // six keys, a whole one gives eight.
  it.each<[string, [number | null, number | null], string[]]>([
    ['a SIP amount without a day sends neither', [2_000, null], ['name', 'type', 'invested_amount', 'note', 'started_at', 'deduct_from_balance']],
    ['a SIP day without an amount sends neither', [null, 5], ['name', 'type', 'invested_amount', 'note', 'started_at', 'deduct_from_balance']],
    ['a whole SIP goes first', [2_000, 5], ['sip_amount', 'sip_day', 'name', 'type', 'invested_amount', 'note', 'started_at', 'deduct_from_balance']],
  ])('create: %s; "started_at" is UTC with "Z"', async (_, [sipAmount, sipDay], keys) => {
    const { api } = await backend.signUp();
    const holding = await api.createInvestment({
      name: 'Nifty 50 index',
      type: 'mutual_fund',
      investedAmount: 10_000,
      startedAt,
      deductFromBalance: false,
      sipAmount,
      sipDay,
    });
    const [seen] = backend.take();
    expect(seen).toMatchObject({ method: 'POST', path: '/investments' });
    // Comparing key arrays pins the order too, which `toEqual` on two objects would ignore.
    expect(Object.keys(seen.body as object)).toEqual(keys);
    expect((seen.body as JsonObject).started_at).toBe('2025-03-01T18:30:00.000Z');
    expect(holding).toBeInstanceOf(Investment);
    // No current value was passed, so the new holding starts out worth its invested amount,
    // 10,000.
    expect(holding).toMatchObject({ name: 'Nifty 50 index', type: 'mutual_fund', investedAmount: 10_000, currentValue: 10_000 });
    // More than six keys means the row sent a whole SIP. The rows with half a SIP must come back
    // with neither half and with the SIP inactive.
    expect(holding).toMatchObject({ sipAmount: keys.length > 6 ? 2_000 : null, sipDay: keys.length > 6 ? 5 : null, sipActive: keys.length > 6 });
    // Read as written: the UTC day stays the day picked.
    expect(holding.startedAt?.isUtc).toBe(true);
    expect(holding.startedAt?.wallClock.getDate()).toBe(1);
  });

  it('create from a payment sends every key in order and books nothing more', async () => {
    const { api } = await backend.signUp();
    const payment = await api.createTransaction(sampleTransaction({ category: 'investment', amount: 3_000 }));
    // Drops the payment's own request, so that index 0 below is the investment's.
    backend.take();
    const holding = await api.createInvestment({
      name: 'Gold coin',
      type: 'gold',
      investedAmount: 3_000,
      currentValue: 3_100,
      note: 'Akshaya Tritiya',
      startedAt,
      sipAmount: 500,
      sipDay: 10,
      transactionId: payment.id,
    });
    // `deductFromBalance` was not passed, and the body still carries it as true.
    expect(backend.take()[0].body).toEqual({
      sip_amount: 500,
      sip_day: 10,
      name: 'Gold coin',
      type: 'gold',
      invested_amount: 3_000,
      current_value: 3_100,
      note: 'Akshaya Tritiya',
      started_at: '2025-03-01T18:30:00.000Z',
      deduct_from_balance: true,
      transaction_id: payment.id,
    });
    expect(holding).toMatchObject({ transactionId: payment.id, currentValue: 3_100, note: 'Akshaya Tritiya', sipActive: true });
    // The clock is real in this test, so year and month are left open. Only the SIP day, 10, and
    // the midnight without a "Z" are fixed.
    expect(holding.sipNextDate?.toString()).toMatch(/^\d{4}-\d{2}-10T00:00:00\.000$/);
    // The linked payment stays the single transaction, even though `deduct_from_balance` went out
    // as true.
    expect((await api.getTransactions(1)).map((t) => t.id)).toEqual([payment.id]);
  });

  it('lists, changes with the typed changes as their wire keys, adds, redeems and deletes', async () => {
    const { api } = await backend.signUp();
    const fd = await api.createInvestment({ name: 'SBI FD', type: 'fd', investedAmount: 50_000, startedAt });
    const sip = await api.createInvestment({
      name: 'Flexi cap',
      type: 'mutual_fund',
      investedAmount: 6_000,
      currentValue: 6_300,
      startedAt,
      sipAmount: 2_000,
      sipDay: 5,
    });
    backend.take();
    const listed = await api.getInvestments();
    // The holding created last is listed first, although both have the same start.
    expect(listed.map((h) => h.id)).toEqual([sip.id, fd.id]);
    expect(listed[1].equals(fd)).toBe(true);

    // `note: null` has to reach the server as null. Dropping the key would not match this body.
    const edit = { name: 'SBI FD 2y', type: 'fd', invested_amount: 50_000, current_value: 52_000, note: null, sip_active: false };
    const edited = await api.updateInvestment(fd.id, {
      name: 'SBI FD 2y',
      type: 'fd',
      investedAmount: 50_000,
      currentValue: 52_000,
      note: null,
      sipActive: false,
    });
    // A change of one field sends that one key, not the whole holding.
    const paused = await api.updateInvestment(sip.id, { sipActive: false });
    const topped = await api.addToInvestment(sip.id, 1_000.5);
    const redeemed = await api.redeemInvestment(fd.id, 52_000);
    await api.deleteInvestment(sip.id);
    expect(backend.take()).toEqual([
      { method: 'GET', path: '/investments', body: undefined },
      { method: 'PATCH', path: `/investments/${fd.id}`, body: edit },
      { method: 'PATCH', path: `/investments/${sip.id}`, body: { sip_active: false } },
      { method: 'POST', path: `/investments/${sip.id}/add`, body: { amount: 1_000.5 } },
      { method: 'POST', path: `/investments/${fd.id}/redeem`, body: { amount: 52_000 } },
      { method: 'DELETE', path: `/investments/${sip.id}`, body: undefined },
    ]);
    expect(edited).toMatchObject({ name: 'SBI FD 2y', currentValue: 52_000 });
    // Pausing clears the next date but keeps day 5.
    expect(paused).toMatchObject({ sipActive: false, sipNextDate: null, sipDay: 5 });
    // A top-up raises both figures by the same sum: 6,000 + 1,000.5 = 7,000.5 invested and 6,300 +
    // 1,000.5 = 7,300.5 current.
    expect(topped).toMatchObject({ investedAmount: 7_000.5, currentValue: 7_300.5 });
    expect(redeemed).toBeUndefined();
    expect(await api.getInvestments()).toEqual([]);
    // The FD's debit and its money back stay; the deleted holding took its first debit, its top-up stays.
    const booked = (await api.getTransactions(1)).map((t) => [t.type, t.amount, t.category]);
    expect(booked).toEqual(
      expect.arrayContaining([
        ['debit', 50_000, 'investment'],
        ['credit', 52_000, 'investment'],
        ['debit', 1_000.5, 'investment'],
      ]),
    );
    // `arrayContaining` accepts extra entries and any order, so the length is what proves that the
    // 6,000 debit is gone.
    expect(booked).toHaveLength(3);
  });

  it('sends the server\'s form: no user id, whole-number SIP day, "Z" on its own instants', async () => {
    const { api } = await backend.signUp();
    await api.createInvestment({
      name: 'PPF',
      type: 'ppf',
      investedAmount: 1_50_000,
      startedAt,
      deductFromBalance: false,
      sipAmount: 12_500,
      sipDay: 1,
    });
    // Goes through `api.http` to see the JSON before `Investment.fromJson` has read it.
    const [raw] = (await api.http.get('/investments')).data as JsonObject[];
    expect(Object.keys(raw)).toHaveLength(13);
    expect(raw).not.toHaveProperty('user_id');
    // `created_at` is an instant and ends in "Z", while the next SIP date is a bare calendar day.
    expect(raw).toMatchObject({ sip_day: 1, created_at: expect.stringMatching(/Z$/), sip_next_date: expect.stringMatching(/^\d{4}-\d{2}-01$/) });
  });

  it("a redemption above the current value fails with the server's reason and keeps the holding", async () => {
    const { api } = await backend.signUp();
    // Worth less than was invested, so redeeming 20,000 equals the invested amount and is still
    // refused: the limit is the current value.
    const holding = await api.createInvestment({ name: 'Bitcoin', type: 'crypto', investedAmount: 20_000, currentValue: 18_500.75, startedAt });
    const failure = await failureOf(api.redeemInvestment(holding.id, 20_000));
    expect(failure.status).toBe(400);
    expect(ApiService.formatError(failure)).toBe('Bitcoin is worth ₹18,500.75 now. Update its current value first if more reached your bank.');
    expect((await api.getInvestments())[0].equals(holding)).toBe(true);
  });

  it('writes an id with path characters as one encoded segment', async () => {
    const { api } = await backend.signUp();
    const failure = await failureOf(api.redeemInvestment('a/b c?d', 10));
    // Unencoded, the slash would split the id into two segments and the question mark would start
    // a query.
    expect(backend.take()[0].path).toBe('/investments/a%2Fb%20c%3Fd/redeem');
    expect(ApiService.formatError(failure)).toBe('Investment not found');
  });

  it("cannot read or change another user's holdings", async () => {
    const owner = await backend.signUp();
    const holding = await owner.api.createInvestment({ name: 'Nifty', type: 'stocks', investedAmount: 5_000, startedAt });
    const other = await backend.signUp();
    expect(await other.api.getInvestments()).toEqual([]);
    for (const call of [
      other.api.updateInvestment(holding.id, { currentValue: 1 }),
      other.api.addToInvestment(holding.id, 1),
      other.api.redeemInvestment(holding.id, 1),
      other.api.deleteInvestment(holding.id),
    ]) {
      // A 404 does not reveal that the id exists under another user.
      expect((await failureOf(call)).status).toBe(404);
    }
    await owner.api.login(owner.email, PASSWORD);
    const [still] = await owner.api.getInvestments();
    expect(still.equals(holding)).toBe(true);
    // This is the 5,000 debit from creating the holding. The refused top-up and redemption booked
    // nothing, and the refused delete did not remove it.
    expect(await owner.api.getTransactions(1)).toHaveLength(1);
  });
});
