/*
 * Checks the household calls against the development backend: creating and joining, shared
 * expenses, the month's dashboard and the advisor report. Most calls return plain JSON, which the
 * tests turn into records themselves. Several users act in one test but share one stored session,
 * so the order of sign-ups and sign-ins decides who is calling. Refusals are checked by status and
 * readable text, and then by a read showing that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, startTestBackend, useFreshClient } from '../../../dev-backend/testing';
import { HouseholdAdvisorReport } from '../../data/models/household-advisor-report';
import { Household } from '../../data/models/household';
import { HouseholdDashboard } from '../../data/models/household-dashboard';
import { NewSharedExpense, SharedExpense } from '../../data/models/shared-expense';
import { ApiService } from '../api-service';

describe('household operations against the development backend', async () => {
  const backend = await startTestBackend();
  const client = useFreshClient(backend);
  // A function, so that it looks up the newest request each time it is called and not once at the
  // start.
  const last = () => backend.seen[backend.seen.length - 1];
  // Seconds and milliseconds are not zero, so a loss of precision on the way out or back would
  // show.
  const expensedAt = new Date(2025, 2, 5, 18, 30, 12, 345);
  const expense = (title: string, totalAmount: number, category: string | null = null) =>
    new NewSharedExpense({ title, totalAmount, category, expensedAt });

  /** Asha creates a household, Ravi joins it; Asha is signed in again at the end. */
  async function couple() {
    // The order matters: the household must exist before Ravi can use its code, and his sign-up
    // takes over the session, so Asha has to sign in again before she acts.
    const asha = await client.signUp('Asha');
    const created = await asha.api.createHousehold("Asha's Home");
    const ravi = await client.signUp('Ravi');
    await ravi.api.joinHousehold(created.invite_token as string);
    await asha.signIn();
    return { asha, ravi };
  }

  it('reads "no household" as a 404 failure, then creates, invites and joins with the bodies named', async () => {
    const asha = await client.signUp('Asha');
    const none = await failureOf(asha.api.getHousehold());
    expect(none.status).toBe(404);
    expect(String(none)).toContain('404');

    // A name of two blanks is accepted and kept as it is; only the empty name is refused, in the
    // last test.
    const created = await asha.api.createHousehold('  ');
    expect(last()).toMatchObject({ method: 'POST', path: '/household', body: '{"name":"  "}' });
    expect(created.invite_token).toEqual(expect.stringMatching(/^[A-Z2-9]{8}$/));
    const household = Household.fromJson(await asha.api.getHousehold());
    expect(household).toMatchObject({ name: '  ', isActive: true, members: [{ userId: asha.user.id, name: 'Asha', role: 'owner' }] });

    const invite = await asha.api.generateHouseholdInvite();
    expect(last()).toMatchObject({ method: 'POST', path: '/household/invite', body: '' });
    // Each invite brings a new code, so Ravi joins with this one and not with the code from the
    // creation.
    expect(invite.invite_token).not.toBe(created.invite_token);

    const ravi = await client.signUp('Ravi');
    const joined = await ravi.api.joinHousehold(invite.invite_token as string);
    expect(backend.bodiesOf('/household/join')).toEqual([{ invite_token: invite.invite_token }]);
    expect(Household.fromJson(joined).members.map((m) => m.name)).toEqual(['Asha', 'Ravi']);

    // Two members are the limit, so the household is full once Ravi has joined and no further
    // invite is given.
    const full = await failureOf(ravi.api.generateHouseholdInvite());
    expect(ApiService.formatError(full)).toContain('full');
  });

  it('logs a shared expense in local time and reads the month back into its records', async () => {
    const { asha } = await couple();
    const answer = await asha.api.createSharedExpense(expense('Groceries', 999.99));
    const [sent] = backend.bodiesOf('/household/expenses', 'POST').slice(-1);
    expect(Object.keys(sent as object)).toEqual([
      'title',
      'total_amount',
      'split_type',
      'member_a_share',
      'member_b_share',
      'category',
      'note',
      'expensed_at',
    ]);
    // Half of 999.99 is 499.995, and the shares are sent unrounded. Rounding each to 500 would
    // make them add up to 1000, more than the total.
    expect(sent).toEqual({
      title: 'Groceries',
      total_amount: 999.99,
      split_type: 'equal',
      member_a_share: 499.995,
      member_b_share: 499.995,
      category: null,
      note: null,
      expensed_at: '2025-03-05T18:30:12.345',
    });
    const stored = SharedExpense.fromJson(answer);
    expect(stored).toMatchObject({ loggedBy: asha.user.id, loggedByName: 'Asha', totalAmount: 999.99, category: null });
    // The text was sent without a zone and still comes back as the same moment, down to the
    // millisecond.
    expect(stored.expensedAt).toEqual(expensedAt);
    expect(answer.created_at).toEqual(expect.stringMatching(/Z$/));

    const list = await asha.api.getSharedExpenses(3, 2025);
    expect(last()).toMatchObject({ method: 'GET', path: '/household/expenses', query: '?month=3&year=2025' });
    expect(list.map((o) => SharedExpense.fromJson(o).equals(stored))).toEqual([true]);

    const dashboard = HouseholdDashboard.fromJson(await asha.api.getHouseholdDashboard(3, 2025));
    expect(last()).toMatchObject({ method: 'GET', path: '/household/dashboard', query: '?month=3&year=2025' });
    expect(dashboard).toMatchObject({ month: 3, year: 2025, maxMembers: 2, sharedTotal: 999.99 });
    expect(dashboard.members.map((m) => m.name)).toEqual(['Asha', 'Ravi']);
    // Asha paid everything, so Ravi owes his half. The share of 499.995 becomes 500 here, both in
    // the text and in the settlement amount.
    expect(dashboard.balance).toMatchObject({ direction: 'owes', memberOwes: 'Ravi owes Asha ₹500' });
    expect(dashboard.balance.settlements.map((s) => [s.fromName, s.toName, s.amount])).toEqual([['Ravi', 'Asha', 500]]);

    const report = HouseholdAdvisorReport.fromJson(await asha.api.getHouseholdAdvisor(3, 2025));
    // The advisor takes year and month as path segments, in that order, where the dashboard and
    // the expenses take them as a query.
    expect(last()).toMatchObject({ method: 'GET', path: '/household/advisor/2025/3', query: '' });
    expect(report.summary).toContain('March 2025');
    // The expense was logged without a category, and the advice speaks of it as Other.
    expect(report.actions.map((a) => a.title)).toEqual(['Settle up', 'Trim Other spending']);
    expect(report.stale).toBe(false);
  });

  it('gives someone outside the household 404 everywhere and changes nothing', async () => {
    const { asha } = await couple();
    await asha.api.createSharedExpense(expense('Rent', 20000, 'rent'));
    const before = await asha.api.getSharedExpenses(3, 2025);
    const stranger = await client.signUp('Stranger');
    // Each call is wrapped in a function, so its request starts only when the loop reaches it.
    const calls: [string, () => Promise<unknown>][] = [
      ['household', () => stranger.api.getHousehold()],
      ['invite', () => stranger.api.generateHouseholdInvite()],
      ['dashboard', () => stranger.api.getHouseholdDashboard(3, 2025)],
      ['expenses', () => stranger.api.getSharedExpenses(3, 2025)],
      ['advisor', () => stranger.api.getHouseholdAdvisor(3, 2025)],
      ['new expense', () => stranger.api.createSharedExpense(expense('Mine', 10))],
    ];
    // The label is passed to expect, so a failure names the call that gave the wrong status.
    for (const [what, call] of calls) expect((await failureOf(call())).status, what).toBe(404);
    await asha.signIn();
    expect(await asha.api.getSharedExpenses(3, 2025)).toEqual(before);
  });

  // NaN and Infinity have no form in JSON, 1e308 is finite but far too large, and 0.004 is above
  // zero yet less than the smallest coin, 0.01. A plain test for a positive number would let the
  // last two through.
  it.each([
    ['a NaN total', NaN],
    ['an infinite total', Infinity],
    ['an absurd total', 1e308],
    ['a negative total', -100],
    ['a total of ₹0', 0],
    ['a total under a paisa', 0.004],
  ])('refuses an expense with %s with a readable detail and stores nothing', async (_, total) => {
    const { asha } = await couple();
    const failure = await failureOf(asha.api.createSharedExpense(expense('Bad', total)));
    expect(failure.status).toBe(422);
    expect(ApiService.formatError(failure)).toMatch(/^The total /);
    // The couple is new for each row, so an empty list proves that the refused expense was not
    // stored.
    expect(await asha.api.getSharedExpenses(3, 2025)).toEqual([]);
  });

  it('refuses an empty name and codes that are not live, each with a readable detail', async () => {
    const asha = await client.signUp('Asha');
    const empty = await failureOf(asha.api.createHousehold(''));
    expect([empty.status, ApiService.formatError(empty)]).toEqual([422, 'The household needs a name']);
    // The second code has the right shape, eight characters from the permitted set, but belongs to
    // no household. It gets the same answer as the empty one.
    for (const code of ['', 'ZZZZZZZZ']) {
      const bad = await failureOf(asha.api.joinHousehold(code));
      expect([bad.status, ApiService.formatError(bad)]).toEqual([400, 'Invalid or expired invite code']);
    }
    // Still no household, so neither the refused creation nor the failed joins left one behind.
    expect((await failureOf(asha.api.getHousehold())).status).toBe(404);
  });
});
