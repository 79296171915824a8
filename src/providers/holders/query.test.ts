/*
 * Runs queries against a real store with hand-made fetches, checking what a watcher sees during a
 * refetch, after a failed one, and while nobody is signed in.
 */
import { describe, expect, it } from 'vitest';
import { signInOn, testPhone } from '../../test/test-phone';
import { AsyncValue } from './async-value';
import { query, queryResult, refetch } from './query';

// Queries fetch only for a signed-in user.
const phone = testPhone();

describe('refetch', () => {
  it('keeps the answer on show while it fetches again, and ends once the new answer is in, failed or not', async () => {
    signInOn(phone);
    const { store } = phone;
    // One entry per fetch: 1 at once, 2 when released, then a failure.
    const answers: (() => Promise<number>)[] = [async () => 1];
    let release = () => {};
    answers.push(() => new Promise<number>((resolve) => (release = () => resolve(2))));
    answers.push(() => Promise.reject(new Error('down')));
    const q = query(() => answers.shift()!());
    // Watching keeps the query mounted, so an invalidation fetches at once.
    const stop = store.sub(q, () => {});
    expect(await queryResult(store, q)).toBe(1);

    let ended = false;
    const again = refetch(store, q).then(() => (ended = true));
    // Gives a refetch that ends too early time to show itself.
    await new Promise((r) => setTimeout(r, 10));
    expect([store.get(q), ended]).toEqual([AsyncValue.data(1), false]);
    release();
    await again;
    expect(store.get(q)).toEqual(AsyncValue.data(2));

    // Does not throw: the failure is settled into an error value.
    await refetch(store, q);
    expect(store.get(q)).toMatchObject({ status: 'error', error: new Error('down') });
    stop();
  });
});

describe('signed out', () => {
  it('fetches nothing and stays loading', async () => {
    let fetched = 0;
    const q = query(() => Promise.resolve(++fetched));
    const stop = phone.store.sub(q, () => {});
    await new Promise((r) => setTimeout(r, 20));
    expect([phone.store.get(q), fetched]).toEqual([AsyncValue.loading(), 0]);
    stop();
  });
});
