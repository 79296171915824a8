/*
 * Checks the notification settings calls end to end, from the typed client through HTTP to the
 * development backend and back. Each test signs up its own user, makes a call, and compares what
 * the backend recorded with what the client returned. Taking the recorded requests also empties
 * the record, so tests take once before the step they want to look at. Refused changes are
 * followed by a fresh read, which has to equal the first one.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, PASSWORD, useContractBackend } from '../../../dev-backend/testing';
import type { JsonObject } from '../../core/utils/json';
import { NotificationPreferences } from '../../data/models/notification-preferences';
import { ApiService } from '../api-service';

describe('alert settings operations against the development backend', () => {
  const backend = useContractBackend();

  it('reads the settings, every alert on at first, into the record', async () => {
    const { api, user } = await backend.signUp();
    const prefs = await api.getNotificationPreferences();
    expect(backend.take()).toEqual([{ method: 'GET', path: '/notifications/preferences', body: undefined }]);
    expect(prefs).toBeInstanceOf(NotificationPreferences);
    expect(prefs.userId).toBe(user.id);
    // The ids here differ from the server's, so this match also shows that toJson leaves both ids
    // out and compares the settings alone.
    expect(prefs.toJson()).toEqual(new NotificationPreferences({ id: 'x', userId: 'y' }).toJson());
  });

  it.each<[JsonObject, Partial<NotificationPreferences>]>([
    [{ budget_70_pct_enabled: false }, { budget70PctEnabled: false }],
    [{ budget_100_pct_enabled: false }, { budget100PctEnabled: false }],
    [{ daily_digest_enabled: false }, { dailyDigestEnabled: false }],
    [{ daily_digest_time: '06:00:00' }, { dailyDigestTime: '06:00:00' }],
    [{ emi_ratio_alert_enabled: false }, { emiRatioAlertEnabled: false }],
    [{ emi_ratio_threshold: 30 }, { emiRatioThreshold: 30 }],
    [{ new_recurring_detected_enabled: false }, { newRecurringDetectedEnabled: false }],
  ])('PATCH sends exactly %o and the next read shows it', async (change, expected) => {
    const { api } = await backend.signUp();
    const before = await api.getNotificationPreferences();
    // Drops the GET above, so that the next take holds the PATCH alone.
    backend.take();
    const answer = await api.updateNotificationPreferences(change);
    expect(backend.take()).toEqual([{ method: 'PATCH', path: '/notifications/preferences', body: change }]);
    // The answer is plain JSON under the wire keys, which is why it is matched with the change and
    // not with the model's field names.
    expect(answer).toMatchObject({ id: before.id, ...change });
    const after = await api.getNotificationPreferences();
    expect(after).toMatchObject(expected);
    // Compares the whole record, the old one with a single field replaced, so a PATCH that also
    // reset another setting would fail here.
    expect(after.equals(new NotificationPreferences({ ...before, ...expected }))).toBe(true);
  });

  it("one user's change does not reach another user's settings", async () => {
    const owner = await backend.signUp();
    const mine = await owner.api.getNotificationPreferences();
    const other = await backend.signUp();
    await other.api.updateNotificationPreferences({ emi_ratio_threshold: 20 });
    expect((await other.api.getNotificationPreferences()).id).not.toBe(mine.id);
    // The second sign-up replaced the stored session, so the owner must sign in again before
    // reading.
    await owner.api.login(owner.email, PASSWORD);
    expect((await owner.api.getNotificationPreferences()).equals(mine)).toBe(true);
  });

  it.each<[JsonObject, RegExp]>([
    [{ emi_ratio_threshold: 30.5 }, /^The EMI alert level must be a whole per cent/],
    [{ daily_digest_time: '7:05' }, /^The digest time must be a time of day/],
    [{ budget_70_pct_enabled: 'off' }, /^The alert at 70% of a budget must be true or false$/],
    [{ snooze: true }, /snooze/],
  ])('PATCH %o fails with a readable reason and changes nothing', async (change, reason) => {
    const { api } = await backend.signUp();
    const before = await api.getNotificationPreferences();
    const failure = await failureOf(api.updateNotificationPreferences(change));
    expect(failure.status).toBe(422);
    expect(ApiService.formatError(failure)).toMatch(reason);
    expect((await api.getNotificationPreferences()).equals(before)).toBe(true);
  });
});
