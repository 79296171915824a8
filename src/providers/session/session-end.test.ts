// Sign-out and session expiry leave nothing of the user on the phone for the next one.
import type { Atom } from 'jotai';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CategoryColors } from '../../core/constants/category-colors';
import { FamilyPerson } from '../../data/models/family-person';
import { OfflineStore } from '../../services/offline-store';
import { sampleTransaction } from '../../test/sample-transaction';
import type { StubServer } from '../../test/stub-server';
import { accountsNotifier, accountsProvider } from '../accounts/accounts-provider';
import type { AppStore } from '../../core/state/app-store';
import { AsyncValue } from '../holders/async-value';
import { authStateNotifier, authStateProvider } from './auth-state-provider';
import { currentUserNotifier, currentUserProvider } from './current-user-provider';
import { customCategoriesNotifier, customCategoriesProvider } from '../transactions/custom-categories-provider';
import { familyPeopleNotifier, familyPeopleProvider } from '../transactions/family-people-provider';
import { cleanPhone, HeldAnswers, newEmail, RestartableBackend, stubBackend } from '../holders/holders-testing';
import { transactionsProvider } from '../transactions/transactions-provider';
import { ApiService } from '../../services/api-service';
import { closedPort } from '../../test/stub-server';
import { apiServiceProvider } from './api-service-provider';

const phone = cleanPhone();

/** The development backend of the calling block, and the ids of a user's transactions on it. */
function devBackend() {
  // Called inside a `describe`, so the hooks belong to that block and the backend runs only for
  // its tests.
  const backend = new RestartableBackend();
  beforeAll(() => backend.start());
  afterAll(() => backend.dispose());
  // Asks the server directly with the given token, past the app's client and its caches, so the
  // answer shows what really arrived under that user.
  const serverTransactions = async (token: string) =>
    ((await backend.direct.call('GET', '/transactions', { token })).body as { id: string }[]).map((t) => t.id);
  return { backend, serverTransactions };
}

describe('two users on one phone', () => {
  const { backend, serverTransactions } = devBackend();

  /** The ways a session ends: sign-out, or the server refusing the refresh token on the next request. */
  const endings: Record<string, (store: AppStore) => Promise<void>> = {
    'sign-out': (store) => currentUserNotifier(store).logout(),
    'session expiry': async (store) => {
      // Both tokens have to be bad: with a valid refresh token the client could renew the access
      // token and the session would go on.
      phone.secure.values.set('access_token', 'not-a-token');
      phone.secure.values.set('refresh_token', 'revoked');
      await phone.tx(store).loadTransactions();
      // The clean-up is not part of the request that caused it. `sessionExpired` puts a new
      // promise in `sessionEnd`, so it has to be read after the load; read earlier, it would be
      // the old, settled one.
      await authStateNotifier(store).sessionEnd;
    },
  };

  it.each(Object.keys(endings))('after %s the second user sees nothing of the first', async (ending) => {
    const { store } = phone;
    const users = currentUserNotifier(store);
    const categories = customCategoriesNotifier(store);
    const people = familyPeopleNotifier(store);
    const tx = phone.tx(store);
    const accounts = accountsNotifier(store);

    await users.register(newEmail(), 'Asha', 'Secret123');
    // `register` only sets the user in memory; `loadUser` is what writes the `cached_user` entry
    // checked below.
    await users.loadUser();
    const first = store.get(currentUserProvider)!;
    await Promise.all([tx.loadTransactions(), accounts.loadAccounts()]);
    await tx.createTransaction(sampleTransaction());
    await accounts.createAccount({ bankName: 'SBI', accountNickname: 'Salary', accountType: 'savings' });
    await categories.addCategory('Pets', 0xe91d, 0xff112233);
    await people.upsert(new FamilyPerson({ name: 'Amma', icon: 0xf0885, color: 0xffec4899 }));
    // Put straight into the outbox under an id of its own, so it can be told from the transaction
    // the server already has.
    const queued = sampleTransaction();
    await OfflineStore.enqueue('POST', '/transactions', 'tx_create', queued.id, queued.toJson());
    // Makes sure there is something to clear; otherwise the empty store expected later would prove
    // nothing.
    expect(phone.secure.values.has('cached_user')).toBe(true);
    // What the assistant kept before the user was known goes as well.
    phone.secure.values.set('assistant_chat_me', '[]');

    await endings[ending](store);

    expect(store.get(authStateProvider).isLoggedIn).toBe(false);
    // The whole store is compared, so a new entry that outlives the session fails here even if no
    // one thought to list it. Tokens, cached user and the early chat all have to be gone.
    expect([...phone.secure.values.keys()]).toEqual([]);
    // After an expiry the write itself may still wait for its owner; what must be empty is the
    // list and the count shown while no one is signed in.
    expect(await OfflineStore.pendingChanges()).toEqual([]);
    expect(OfflineStore.pending.value).toBe(0);
    expect(store.get(currentUserProvider)).toBeNull();
    for (const p of [transactionsProvider, accountsProvider] as Atom<AsyncValue<unknown>>[]) {
      // Back to `loading`, not to an empty list: an empty list would claim that the next user has
      // no transactions or accounts.
      expect(store.get(p).status).toBe('loading');
    }
    expect([store.get(customCategoriesProvider), store.get(familyPeopleProvider)]).toEqual([[], []]);
    // `CategoryColors.customColors` lies outside the Jotai store, so resetting the providers alone
    // would leave the first user's colour behind.
    expect([tx.pendingIds.size, CategoryColors.customColors.has('pets')]).toEqual([0, false]);

    await users.register(newEmail(), 'Ravi', 'Secret123');
    await users.loadUser();
    // Loads everything afresh for the second user, so leftovers that only a load would bring back,
    // from a cache or the outbox, show up too.
    await Promise.all([tx.loadTransactions(), accounts.loadAccounts(), categories.loadCategories(), people.load()]);
    expect(store.get(currentUserProvider)?.id).not.toBe(first.id);
    expect(JSON.parse(phone.secure.values.get('cached_user')!).name).toBe('Ravi');
    expect(AsyncValue.valueOf(store.get(transactionsProvider))).toEqual([]);
    expect(AsyncValue.valueOf(store.get(accountsProvider))).toEqual([]);
    expect([store.get(customCategoriesProvider), store.get(familyPeopleProvider)]).toEqual([[], []]);
    // Nothing of the first user was sent under the second one's name: no queued write, no local category.
    const token = phone.secure.values.get('access_token')!;
    // The first user's queued write would appear in this list if it had been sent with the second
    // user's token.
    expect(await serverTransactions(token)).toEqual([]);
    expect((await backend.direct.call('GET', '/auth/me/categories', { token })).body).toEqual([]);
  });
});

describe('unsent writes when the session expires', () => {
  const { serverTransactions } = devBackend();

  /** Asha saves one transaction offline, then her refresh token expires; answers her e-mail and the record. */
  async function expiredWithQueuedWrite(store: AppStore) {
    const users = currentUserNotifier(store);
    const email = newEmail();
    await users.register(email, 'Asha', 'Secret123');
    const tx = phone.tx(store);
    await tx.loadTransactions();
    const reachable = ApiService.baseUrl;
    ApiService.baseUrl = `http://127.0.0.1:${await closedPort()}/api`;
    // The client already exists and holds its own base URL, so changing the static one alone would
    // not take it offline.
    store.get(apiServiceProvider).http.defaults.baseURL = ApiService.baseUrl;
    const saved = sampleTransaction();
    await tx.createTransaction(saved);
    // The server has to be reachable again before the tokens are spoiled: only its refusal ends
    // the session, while a failed connection would leave the user signed in.
    store.get(apiServiceProvider).http.defaults.baseURL = reachable;
    ApiService.baseUrl = reachable;
    // The save did not fail but went to the outbox, which is the starting point both tests rely
    // on.
    expect(OfflineStore.pending.value).toBe(1);
    phone.secure.values.set('access_token', 'expired');
    phone.secure.values.set('refresh_token', 'revoked');
    await tx.loadTransactions();
    await authStateNotifier(store).sessionEnd;
    expect(store.get(authStateProvider).isLoggedIn).toBe(false);
    return { email, saved, users };
  }

  it('keeps them; the same user signing in again gets them sent once', async () => {
    const { store } = phone;
    const { email, saved, users } = await expiredWithQueuedWrite(store);
    // Zero although the write is still kept: with no one signed in it is neither counted nor
    // listed.
    expect([OfflineStore.pending.value, (await OfflineStore.pendingChanges()).length]).toEqual([0, 0]);

    await users.login(email, 'Secret123');
    // Lets a send already under way finish, then asks for another. The exact one-element list
    // below would fail if the write were lost or stored twice.
    await OfflineStore.whenIdle();
    await OfflineStore.retryNow();
    expect(OfflineStore.pending.value).toBe(0);
    const token = phone.secure.values.get('access_token')!;
    expect(await serverTransactions(token)).toEqual([saved.id]);
  });

  it('another user signing in neither sends, shows nor counts them; the owner’s next sign-in sends them', async () => {
    const { store } = phone;
    const { email, saved, users } = await expiredWithQueuedWrite(store);

    await users.register(newEmail(), 'Ravi', 'Secret123');
    await OfflineStore.whenIdle();
    await OfflineStore.retryNow();
    // Kept in a variable because signing out empties the encrypted store, and the last check still
    // asks for this user's list.
    const ravi = phone.secure.values.get('access_token')!;
    expect(await serverTransactions(ravi)).toEqual([]);
    expect([OfflineStore.pending.value, (await OfflineStore.pendingChanges()).length]).toEqual([0, 0]);
    await phone.tx(store).loadTransactions();
    expect(AsyncValue.valueOf(store.get(transactionsProvider))).toEqual([]);
    // Sign-out clears the outbox of the user who leaves; the first user's write has to outlast it,
    // as the sign-in below shows.
    await users.logout();

    await users.login(email, 'Secret123');
    await OfflineStore.whenIdle();
    await OfflineStore.retryNow();
    expect(OfflineStore.pending.value).toBe(0);
    expect(await serverTransactions(phone.secure.values.get('access_token')!)).toEqual([saved.id]);
    expect(await serverTransactions(ravi)).toEqual([]);
  });
});

describe('work under way when the session ends', () => {
  let stub: StubServer | null = null;
  afterEach(async () => {
    // Closed here and not at the end of the test, so a failing expectation does not leave the
    // server running.
    await stub?.close();
    stub = null;
  });

  it.each<{ holder: string; path: string; provider: Atom<AsyncValue<unknown>>; load(store: AppStore): Promise<void>; item: object }>([
    {
      holder: 'transactions',
      path: '/transactions',
      provider: transactionsProvider,
      load: (store) => phone.tx(store).loadTransactions(),
      item: sampleTransaction().toJson(),
    },
    {
      holder: 'accounts',
      path: '/accounts',
      provider: accountsProvider,
      load: (store) => accountsNotifier(store).loadAccounts(),
      item: { id: 'a-1', user_id: 'u-1', bank_name: 'SBI', created_at: '2025-01-01T10:00:00.000Z' },
    },
  ])('a $holder load that ends after sign-out does not bring the list back', async ({ path, provider, load, item }) => {
    // Keeps the list request unanswered until the test releases it, which fixes the order:
    // request, sign-out, answer.
    const held = new HeldAnswers();
    stub = await stubBackend({ [`GET ${path}`]: () => held.hold(), 'POST /auth/logout': () => ({ status: 204 }) });
    const { store } = phone;
    const loading = load(store);
    // Without this wait the sign-out could come before the request was even sent, and the late
    // answer would not be tested.
    await held.arrived(1);
    await currentUserNotifier(store).logout();
    // A successful answer with one item: if the load still applied it, the status would leave
    // `loading` and the old user's list would be back.
    held.answer(0, { status: 200, json: [item] });
    // The overtaken load also has to settle without an error, since its caller is still waiting
    // for it.
    await loading;
    expect(store.get(provider).status).toBe('loading');
  });
});
