/*
 * Reads the alert settings through the query from a real development backend, checking that a
 * second read sends no request and that an invalidation brings in a changed value.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../holders/async-value';
import { nextSettled, settled, useDevBackend } from '../holders/holders-testing';
import { notifPrefsProvider } from './notif-prefs-provider';
import { invalidate } from '../holders/query';

const backend = useDevBackend();

describe('notifPrefsProvider against the development backend', () => {
  it('fetches the alert settings once and again after a change invalidates them', async () => {
    const { store, api, requests } = await backend.signedIn();
    const first = AsyncValue.valueOf(await settled(store, notifPrefsProvider))!;
    expect(first).toMatchObject({ budget70PctEnabled: true, emiRatioThreshold: 40, dailyDigestTime: '08:00:00' });
    await settled(store, notifPrefsProvider);
    expect(requests).toEqual(['GET /notifications/preferences']);

    // Sent straight through the api, so the query doesn't learn of it until it is invalidated.
    await api.updateNotificationPreferences({ emi_ratio_threshold: 35 });
    // Made before the invalidation, so the wait can't miss the new result or take the old one for
    // it.
    const changed = nextSettled(store, notifPrefsProvider);
    invalidate(store, notifPrefsProvider);
    expect(AsyncValue.valueOf(await changed)?.emiRatioThreshold).toBe(35);
  });
});
