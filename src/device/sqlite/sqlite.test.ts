/*
 * Checks that concurrent first requests for the SQLite factory share one making and that later
 * requests get the same object. The factory is module state, so it is cleared before and after the
 * test.
 */
import { afterEach, expect, it } from 'vitest';
import { setDefaultSqliteFactory, setSqliteFactory, sqlite, type SqliteFactory } from './sqlite';

afterEach(() => setSqliteFactory(null));

it('makes the platform factory once when first asked for twice in one tick', async () => {
  let made = 0;
  setSqliteFactory(null);
  setDefaultSqliteFactory(async () => {
    made += 1;
    // The delay keeps the first making unfinished while the second request arrives; both must wait
    // on the same promise.
    await new Promise((r) => setTimeout(r, 5));
    return {
      open: async () => {
        throw new Error('unused');
      },
    } satisfies SqliteFactory;
  });
  const [a, b] = await Promise.all([sqlite(), sqlite()]);
  expect(made).toBe(1);
  expect(a).toBe(b);
  expect(await sqlite()).toBe(a);
});
