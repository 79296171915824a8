/*
 * Checks, against a stub server that holds its answer back, that start-up work waits for the first
 * page's open requests and that each store gets a single shared promise.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { apiServiceProvider } from '../../providers/session/api-service-provider';
import { authStateNotifier } from '../../providers/session/auth-state-provider';
import { HeldAnswers, stubBackend } from '../../providers/holders/holders-testing';
import type { StubServer } from '../../test/stub-server';
import { firstPageSettled } from './first-page-settled';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('firstPageSettled', () => {
  let stub: StubServer | null = null;
  afterEach(async () => {
    await stub?.close();
    stub = null;
  });

  it('waits for the sign-in check and for the first loads to be answered, then settles once', async () => {
    const answers = new HeldAnswers();
    stub = await stubBackend({ 'GET /goals': () => answers.hold() });
    const store = createStore();
    const api = store.get(apiServiceProvider);
    const load = api.http.get('/goals').catch(() => undefined);
    // The request must be open before the wait begins, or the network could count as quiet too
    // early.
    await answers.arrived(1);

    let settled = false;
    void firstPageSettled(store).then(() => (settled = true));
    await authStateNotifier(store).whenInitialized();
    // Longer than the 150 ms quiet period but well under the 5000 ms limit, so only the held
    // request can keep it unsettled.
    await pause(400);
    expect(settled).toBe(false);

    answers.answer(0, { status: 200, json: [] });
    await load;
    await expect.poll(() => settled).toBe(true);
    expect(firstPageSettled(store)).toBe(firstPageSettled(store));
  });
});
