/*
 * Drives the current-user and sign-in state holders through start-up, sign-in, profile changes,
 * sign-out and account deletion against a running backend. The tests seed or inspect
 * `phone.secure.values`, the entries of the encrypted store, call the notifier, then compare the
 * flags and the user in the Jotai store. Making a `currentUserNotifier` also makes the client and
 * starts the first sign-in check, so tokens and the backend address have to be in place before it.
 * The backend is shared by the whole file, so a test that stops it has to start it again.
 */
import { createStore } from 'jotai';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User } from '../../data/models/user';
import { ApiService } from '../../services/api-service';
import { closedPort } from '../../test/stub-server';
import { apiServiceProvider } from './api-service-provider';
import type { AppStore } from '../../core/state/app-store';
import { authStateNotifier, authStateProvider, type AuthState } from './auth-state-provider';
import { currentUserNotifier, currentUserProvider } from './current-user-provider';
import { cleanPhone, newEmail, RestartableBackend, until } from '../holders/holders-testing';

const phone = cleanPhone();
const backend = new RestartableBackend();
beforeAll(() => backend.start());
afterAll(() => backend.dispose());

const b64url = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
/**
 * A three-part token whose `exp` counts seconds and lies far in the past, so it reads as expired
 * without waiting for a real one to run out.
 */
const expiredAccess = `${b64url({ alg: 'HS256' })}.${b64url({ sub: 'u-1', exp: 1_600_000_000 })}.c2ln`;
const cachedUser = new User({
  id: 'u-1',
  email: 'asha@example.in',
  name: 'Asha',
  createdAt: new Date(2025, 0, 1, 10),
  updatedAt: new Date(2025, 0, 1, 10),
});

/**
 * The order is signed in, then initialized: `[false, true]` means the first check has finished and
 * found no one.
 */
const flags = (store: AppStore) => {
  const s: AuthState = store.get(authStateProvider);
  return [s.isLoggedIn, s.isInitialized];
};

describe('the first sign-in check and loadUser', () => {
  it('makes one client per store and starts the first check on first use', async () => {
    const { store } = phone;
    expect(store.get(apiServiceProvider)).toBe(store.get(apiServiceProvider));
    // Reading the client alone starts nothing: both flags stay false until `authStateNotifier`
    // makes the holder and runs `checkAuth`.
    expect(flags(store)).toEqual([false, false]);
    authStateNotifier(store);
    expect(await until(store, authStateProvider, (s) => s.isInitialized)).toEqual({ isLoggedIn: false, isInitialized: true });
  });

  // An unreachable server cannot refuse the refresh token, so both offline rows stay signed in and
  // differ only in whether there is a cached user to show. Only a refusal signs out, and then the
  // cached user must not appear either.
  it.each([
    { name: 'offline, access token expired, a cached user', online: false, cached: true, signedIn: true, user: 'Asha' },
    { name: 'offline, access token expired, no cached user', online: false, cached: false, signedIn: true, user: null },
    { name: 'the server refuses the refresh token', online: true, cached: true, signedIn: false, user: null },
  ])('$name: signed in $signedIn, current user $user', async ({ online, cached, signedIn, user }) => {
    // A closed port makes the connection itself fail, which is the offline case; a running backend
    // gives a real refusal.
    ApiService.baseUrl = online ? backend.url : `http://127.0.0.1:${await closedPort()}/api`;
    phone.secure.values.set('access_token', expiredAccess);
    phone.secure.values.set('refresh_token', 'a-refresh-token');
    if (cached) phone.secure.values.set('cached_user', JSON.stringify(cachedUser.toJson()));
    const { store } = phone;
    const users = currentUserNotifier(store);

    // Waiting here checks the first sign-in check by itself, before `loadUser` can set the flags
    // too.
    expect((await until(store, authStateProvider, (s) => s.isInitialized)).isLoggedIn).toBe(signedIn);
    await users.loadUser();
    expect(flags(store)).toEqual([signedIn, true]);
    expect(store.get(currentUserProvider)?.displayName ?? null).toBe(user);
    // The refresh token has to survive an offline start, or the user could not resume once the
    // network is back; after a refusal it has to go.
    expect(phone.secure.values.has('refresh_token')).toBe(signedIn);
  });

  it('online: shows the server’s user and keeps a copy of it for offline starts', async () => {
    const { store } = phone;
    const email = newEmail();
    await currentUserNotifier(store).register(email, 'Asha', 'Secret123');

    // A second store over the same encrypted entries acts as a later app start: the tokens are
    // still there, but nothing held in memory is. `register` does not write `cached_user`; the
    // `loadUser` below does.
    const later = createStore();
    await currentUserNotifier(later).loadUser();
    const user = later.get(currentUserProvider)!;
    expect(user.email).toBe(email);
    expect(flags(later)).toEqual([true, true]);
    await until(later, authStateProvider, (s) => s.isInitialized);
    expect(User.fromJson(JSON.parse(phone.secure.values.get('cached_user')!)).equals(user)).toBe(true);
  });
});

describe('signing in and out', () => {
  it('sign-in, a profile change, a failed sign-in and sign-out', async () => {
    const { store } = phone;
    const users = currentUserNotifier(store);
    const email = newEmail();
    await users.register(email, 'Asha', 'Secret123', '9876543210');
    expect(flags(store)).toEqual([true, true]);
    expect(store.get(currentUserProvider)?.phone).toBe('9876543210');

    await users.updateProfile('Asha K', '9000000000');
    expect([store.get(currentUserProvider)?.name, store.get(currentUserProvider)?.phone]).toEqual(['Asha K', '9000000000']);

    await users.logout();
    expect(flags(store)).toEqual([false, true]);
    expect(store.get(currentUserProvider)).toBeNull();

    await users.login(email, 'Secret123');
    expect(store.get(currentUserProvider)?.name).toBe('Asha K');
    // Turns the rejection into a value so its message can be checked; a login that wrongly
    // succeeded would yield null.
    const refused = await users.login(email, 'wrong').then(
      () => null,
      (e: unknown) => e,
    );
    expect(ApiService.formatError(refused)).toBe('Incorrect email or password');
    // `signIn` clears the user before it rethrows, so a failed login removes even the user who was
    // showing.
    expect(store.get(currentUserProvider)).toBeNull();
  });

  it('a refused profile change reaches the caller and keeps the user', async () => {
    const { store } = phone;
    await currentUserNotifier(store).register(newEmail(), 'Asha', 'Secret123');
    const before = store.get(currentUserProvider);
    // With both tokens gone the request carries no sign-in and there is nothing to refresh with,
    // hence the 401.
    phone.secure.values.delete('access_token');
    phone.secure.values.delete('refresh_token');
    await expect(currentUserNotifier(store).updateProfile('B', '1')).rejects.toThrow(/401/);
    // Compared by identity: `updateProfile` assigns the user only after the server has answered,
    // so a refusal leaves the very same object.
    expect(store.get(currentUserProvider)).toBe(before);
  });

  it('sign-out without network ends signed out and shows nothing', async () => {
    const { store } = phone;
    await currentUserNotifier(store).register(newEmail(), 'Asha', 'Secret123');
    await backend.stop();
    try {
      // `logout` rethrows a failure it met on the way, so this plain await also shows that a
      // missing network does not count as one.
      await currentUserNotifier(store).logout();
    } finally {
      await backend.start();
    }
    expect(flags(store)).toEqual([false, true]);
    expect([...phone.secure.values.keys()]).toEqual([]);
  });

  it('a profile change with the name left out keeps the stored name', async () => {
    const { store } = phone;
    const users = currentUserNotifier(store);
    await users.register(newEmail(), 'Asha', 'Secret123');
    // With a null name only `{ phone }` is sent, so the server keeps the name it has.
    await users.updateProfile(null, '9876543210');
    expect(store.get(currentUserProvider)).toMatchObject({ name: 'Asha', phone: '9876543210' });
  });

  it('deleting the account needs the password; then the user’s own entries go, and no one is signed in', async () => {
    const { store } = phone;
    const users = currentUserNotifier(store);
    await users.register(newEmail(), 'Asha', 'Secret123');
    const id = store.get(currentUserProvider)!.id;
    // One entry for each per-user prefix, and one of another id that shows deletion goes by the
    // exact key and not by the prefix.
    for (const key of [`gender_${id}`, `avatar_rpm_id_${id}`, `assistant_chat_${id}`, 'gender_someone-else']) phone.secure.values.set(key, 'x');

    // The backend is asked before anything local is deleted, so a wrong password leaves the user
    // and the entries untouched.
    await expect(users.deleteAccount('wrong')).rejects.toThrow(/403/);
    expect(store.get(currentUserProvider)?.id).toBe(id);
    expect(phone.secure.values.has(`gender_${id}`)).toBe(true);

    await users.deleteAccount('Secret123');
    expect(flags(store)).toEqual([false, true]);
    expect([...phone.secure.values.keys()]).toEqual(['gender_someone-else']);
  });

  it('every change of the sign-in state is heard, also one that changes no flag', async () => {
    const { store } = phone;
    const auth = authStateNotifier(store);
    // Without this wait the first check could finish after `listen` and add an entry of its own to
    // `heard`.
    await until(store, authStateProvider, (s) => s.isInitialized);
    const heard: boolean[] = [];
    auth.listen((s) => heard.push(s.isLoggedIn));
    auth.setLoggedIn();
    auth.setLoggedIn();
    auth.setLoggedOut();
    // The second `setLoggedIn` changes no flag, yet it stores a new object and so is heard: three
    // calls, three entries.
    expect(heard).toEqual([true, true, false]);
    expect(flags(store)).toEqual([false, true]);
  });
});
