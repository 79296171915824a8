/*
 * Checks the goal calls against the development backend, from the exact request bodies to the
 * records read back. Besides the goal itself, the tests follow the money: contributions,
 * withdrawals and the deletion of a goal each book a transaction. Target dates get special care,
 * because they travel as local time without a zone. Taking the recorded requests empties the
 * record, so each comparison covers only the calls made since the last take.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, PASSWORD, useContractBackend } from '../../../dev-backend/testing';
import { JsonTypeError, type JsonObject } from '../../core/utils/json';
import { Goal } from '../../data/models/goal';
import { ApiService } from '../api-service';

describe('goal operations against the development backend', () => {
  const backend = useContractBackend();

  it('creates without a target date: "target_date" null, no "icon" or "account_id"', async () => {
    const { api, user } = await backend.signUp();
    const goal = await api.createGoal({ title: ' Goa trip ', targetAmount: 40_000, targetDate: null });
    expect(backend.take()).toEqual([{ method: 'POST', path: '/goals', body: { title: ' Goa trip ', target_amount: 40_000, target_date: null } }]);
    expect(goal).toBeInstanceOf(Goal);
    // The blanks around the title are still there, so neither the client nor the backend trims it.
    expect(goal).toMatchObject({ userId: user.id, title: ' Goa trip ', targetAmount: 40_000, currentSaved: 0, targetDate: null });
    expect(goal).toMatchObject({ isActive: true, icon: null, accountId: null });
  });

  it('sends the target date as local time without a zone, and reads it back as that local time', async () => {
    const { api } = await backend.signUp();
    // Month 5 is June, as Date counts from 0. Midnight is a telling choice: a shift to another
    // zone could move the goal to a different day.
    const targetDate = new Date(2025, 5, 1);
    const { id: accountId } = await api.createAccount({ bankName: 'SBI', accountType: 'savings' });
    backend.take();
    const goal = await api.createGoal({ title: 'Bike', targetAmount: 85_000.5, targetDate, icon: 'bike', accountId });
    const [seen] = backend.take();
    expect(Object.keys(seen.body as object)).toEqual(['title', 'target_amount', 'target_date', 'icon', 'account_id']);
    // No Z and no offset at the end. With either one, a reader in another zone would get a
    // different clock time.
    expect((seen.body as JsonObject).target_date).toBe('2025-06-01T00:00:00.000');
    expect(goal.targetDate?.getTime()).toBe(targetDate.getTime());
    expect(goal).toMatchObject({ icon: 'bike', accountId, targetAmount: 85_000.5 });
    // Goes past the typed call, because a Goal holds the date already parsed and could not show
    // the text on the wire. The target date has no zone, whereas created_at is marked as UTC.
    const [raw] = (await api.http.get('/goals')).data as JsonObject[];
    expect(raw).toMatchObject({ target_date: '2025-06-01T00:00:00.000', created_at: expect.stringMatching(/Z$/) });
  });

  it('lists, sends typed changes under their wire keys, moves money in and out and deletes', async () => {
    const { api } = await backend.signUp();
    const goal = await api.createGoal({ title: 'Emergency fund', targetAmount: 1_00_000, targetDate: null, icon: 'emergency' });
    backend.take();
    expect((await api.getGoals()).map((g) => g.equals(goal))).toEqual([true]);

    // accountId is null and not left out: null is sent and clears the link, while a field that is
    // left out is not sent, as the next change shows.
    const changes = { title: 'Rainy day', targetAmount: 1_20_000, targetDate: new Date(2026, 0, 1), icon: 'emergency', accountId: null };
    const edited = await api.updateGoal(goal.id, changes);
    // Sends is_active alone, so the other fields of the goal are not written again.
    const achieved = await api.updateGoal(goal.id, { isActive: false });
    const fed = await api.contributeToGoal(goal.id, 5_000);
    const drawn = await api.withdrawFromGoal(goal.id, 1_250.5);
    await api.deleteGoal(goal.id);
    const path = `/goals/${goal.id}`;
    expect(backend.take()).toEqual([
      { method: 'GET', path: '/goals', body: undefined },
      {
        method: 'PATCH',
        path,
        body: { title: 'Rainy day', target_amount: 1_20_000, target_date: '2026-01-01T00:00:00.000', icon: 'emergency', account_id: null },
      },
      { method: 'PATCH', path, body: { is_active: false } },
      { method: 'POST', path: `${path}/contribute`, body: { amount: 5_000 } },
      { method: 'POST', path: `${path}/withdraw`, body: { amount: 1_250.5 } },
      { method: 'DELETE', path, body: undefined },
    ]);
    expect(edited).toMatchObject({ title: 'Rainy day', targetAmount: 1_20_000, targetDate: new Date(2026, 0, 1) });
    expect(achieved.isActive).toBe(false);
    // 5000 in, then 1250.5 out, leaves 3749.5. Each call returns the goal as it stood after that
    // step.
    expect([fed.currentSaved, drawn.currentSaved]).toEqual([5_000, 3_749.5]);
    expect(await api.getGoals()).toEqual([]);
    // Money in, money out, and what was left returned when the goal went.
    const booked = (await api.getTransactions(1)).map((t) => [t.type, t.amount, t.category]);
    // Money put into a goal is a debit and money coming back is a credit. The order of the list is
    // left open here, and the length check below rules out extra bookings.
    expect(booked).toEqual(
      expect.arrayContaining([
        ['debit', 5_000, 'goal'],
        ['credit', 1_250.5, 'goal'],
        ['credit', 3_749.5, 'goal'],
      ]),
    );
    // Three bookings: the contribution, the withdrawal, and the 3749.5 credited when the goal was
    // deleted.
    expect(booked).toHaveLength(3);
  });

  it("a withdrawal above what is saved fails with the server's reason", async () => {
    const { api } = await backend.signUp();
    const goal = await api.createGoal({ title: 'Phone', targetAmount: 30_000, targetDate: null });
    await api.contributeToGoal(goal.id, 1_500);
    // 2000 is asked for but 1500 is saved. The refusal is a 400 whose text names the saved sum,
    // and the read below shows that nothing was taken out in part.
    const failure = await failureOf(api.withdrawFromGoal(goal.id, 2_000));
    expect(failure.status).toBe(400);
    expect(ApiService.formatError(failure)).toBe('Only ₹1,500 is saved in this goal');
    expect((await api.getGoals())[0].currentSaved).toBe(1_500);
  });

  it('writes an id with path characters as one encoded segment', async () => {
    const { api } = await backend.signUp();
    const failure = await failureOf(api.contributeToGoal('a/b c?d', 10));
    // The slash, the blank and the question mark are escaped, so the id can neither add a path
    // segment nor start a query.
    expect(backend.take()[0].path).toBe('/goals/a%2Fb%20c%3Fd/contribute');
    expect(ApiService.formatError(failure)).toBe('Goal not found');
  });

  it("cannot read or change another user's goals", async () => {
    const owner = await backend.signUp();
    const goal = await owner.api.createGoal({ title: 'Wedding', targetAmount: 5_00_000, targetDate: null });
    await owner.api.contributeToGoal(goal.id, 10_000);
    const other = await backend.signUp();
    expect(await other.api.getGoals()).toEqual([]);
    for (const call of [
      other.api.updateGoal(goal.id, { title: 'Mine now' }),
      other.api.contributeToGoal(goal.id, 1),
      other.api.withdrawFromGoal(goal.id, 1),
      other.api.deleteGoal(goal.id),
    ]) {
      // The answer is 404 for each call, so another user's goal looks the same as a missing one.
      expect((await failureOf(call)).status).toBe(404);
    }
    // Signing up the second user replaced the stored session, so the owner signs in again to read
    // the goal.
    await owner.api.login(owner.email, PASSWORD);
    const [still] = await owner.api.getGoals();
    expect(still).toMatchObject({ id: goal.id, title: 'Wedding', currentSaved: 10_000 });
  });

  it('rejects a goal answer without its required keys', async () => {
    const { api } = await backend.signUp();
    // Blanks created_at after the response has arrived. The request itself succeeds, so the
    // failure can only come from reading the goal. It is added after sign-up so that it does not
    // touch those answers.
    api.http.interceptors.response.use((r) => ({ ...r, data: { ...(r.data as object), created_at: undefined } }));
    await expect(api.createGoal({ title: 'Car', targetAmount: 1, targetDate: null })).rejects.toBeInstanceOf(JsonTypeError);
  });
});
