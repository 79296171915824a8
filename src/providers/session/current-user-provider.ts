// The signed-in user, with sign-in, registration, the profile and sign-out.
import { atom, type Atom } from 'jotai';
import { readOrNull, secureStore } from '../../device/secure-store/secure-store';
import { User } from '../../data/models/user';
import type { ApiService } from '../../services/api-service';
import { apiServiceProvider } from './api-service-provider';
import { appStore, notifierOf, type AppStore } from '../../core/state/app-store';
import { authStateNotifier, type AuthStateNotifier } from './auth-state-provider';
import { SessionGuard } from './session-guard';
import { registerSessionReset, resetSession } from '../../core/state/session-reset';
import { startupServices } from '../../services/startup-services';
import { OfflineStore } from '../../services/offline-store';

const CACHED_USER = 'cached_user';
/** Entries of the encrypted store that belong to one user: the key is the prefix and the user's id. */
const PER_USER_PREFIXES = ['assistant_chat_', 'gender_', 'avatar_rpm_id_'];

const state = atom<User | null>(null);
const guard = new SessionGuard();

export const currentUserProvider: Atom<User | null> = atom((get) => get(state));

async function forgetUser(store: AppStore): Promise<void> {
  store.set(state, null);
  await secureStore().delete(CACHED_USER);
}

// A conversation kept while the user was not yet known; the next user to sign in must not inherit it.
const UNKNOWN_USER_CHAT = 'assistant_chat_me';

registerSessionReset('current user', async (store) => {
  guard.end(store);
  await secureStore()
    .delete(UNKNOWN_USER_CHAT)
    .catch(() => undefined);
  return forgetUser(store);
});

export class CurrentUserNotifier {
  private readonly api: ApiService;
  private readonly auth: AuthStateNotifier;

  constructor(private readonly store: AppStore) {
    this.api = store.get(apiServiceProvider);
    this.auth = authStateNotifier(store);
  }

  get state(): User | null {
    return this.store.get(state);
  }

  private set state(user: User | null) {
    this.store.set(state, user);
  }

  /** Never fails: offline it falls back to the cached user and stays signed in. */
  async loadUser(): Promise<void> {
    const mark = guard.mark(this.store);
    const current = () => guard.holds(this.store, mark);
    if (!(await this.api.isLoggedIn())) {
      if (current()) this.signedOut();
      return;
    }
    let user: User;
    try {
      user = await this.api.getMe();
    } catch {
      const stillSignedIn = await this.api.isLoggedIn();
      if (!current()) return;
      if (!stillSignedIn) return this.signedOut();
      const cached = await this.readCached();
      if (!current()) return;
      if (cached) this.state = cached;
      this.auth.setLoggedIn();
      return;
    }
    if (!current()) return;
    this.state = user;
    this.auth.setLoggedIn();
    secureStore()
      .write(CACHED_USER, JSON.stringify(user.toJson()))
      .catch(() => undefined);
  }

  login(email: string, password: string): Promise<void> {
    return this.signIn(() => this.api.login(email, password));
  }

  register(email: string, name: string, password: string, phone: string | null = null): Promise<void> {
    return this.signIn(() => this.api.register(email, name, password, phone));
  }

  /** `name` null leaves the stored name as it is. */
  async updateProfile(name: string | null, phone: string): Promise<void> {
    const mark = guard.mark(this.store);
    const user = await this.api.updateUser(name === null ? { phone } : { name, phone });
    if (guard.holds(this.store, mark)) this.state = user;
  }

  /** Always ends signed out with nothing of the user left; a failure to delete the cached user then reaches the caller. */
  async logout(): Promise<void> {
    let failure: { error: unknown } | null = null;
    // The assistant's conversation is the user's own words: it does not stay on the phone after sign-out, nor
    // what was said before the user was known.
    const chatKeys = [...new Set([`assistant_chat_${this.state?.id ?? 'me'}`, UNKNOWN_USER_CHAT])];
    await Promise.all(
      chatKeys.map((key) =>
        secureStore()
          .delete(key)
          .catch(() => undefined),
      ),
    );
    // Captured payments get a last push while the tokens still name their owner; what fails is dropped with them.
    await startupServices()
      .syncLocalQueue()
      .catch(() => 0);
    try {
      await this.api.logout();
    } catch (error) {
      failure = { error };
    }
    try {
      await forgetUser(this.store);
    } catch (error) {
      failure ??= { error };
    }
    this.auth.setLoggedOut();
    await resetSession(this.store);
    if (failure) throw failure.error;
  }

  /**
   * Deletes the account on the backend (the password confirms it), then what the phone still keeps of it: its
   * unsent writes and its own entries of the encrypted store; then signs out. A refused deletion changes nothing.
   */
  async deleteAccount(password: string): Promise<void> {
    const user = this.state;
    await this.api.deleteUserAccount(password);
    if (user) {
      await OfflineStore.discardFor(user.id).catch(() => undefined);
      await Promise.all(
        PER_USER_PREFIXES.map((p) =>
          secureStore()
            .delete(p + user.id)
            .catch(() => undefined),
        ),
      );
    }
    await this.logout();
  }

  private async signIn(call: () => Promise<User>): Promise<void> {
    let user: User;
    try {
      user = await call();
    } catch (e) {
      this.state = null;
      throw e;
    }
    this.state = user;
    this.auth.setLoggedIn();
  }

  private signedOut(): void {
    this.state = null;
    this.auth.setLoggedOut();
  }

  private async readCached(): Promise<User | null> {
    try {
      const text = await readOrNull(CACHED_USER);
      return text === null ? null : User.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }
}

export function currentUserNotifier(store: AppStore = appStore): CurrentUserNotifier {
  return notifierOf(store, 'currentUser', (s) => new CurrentUserNotifier(s));
}
