// The user's bank accounts and credit cards. The backend owns them and their balances.
import { atom, type Atom } from 'jotai';
import type { JsonObject } from '../core/utils/json';
import type { AccountType, BankAccount } from '../data/models/bank-account';
import type { ApiService } from '../services/api-service';
import { apiServiceProvider } from './api-service-provider';
import { appStore, notifierOf, type AppStore } from './app-store';
import { AsyncValue } from './async-value';
import { ListHolder } from './list-holder';
import { SessionGuard } from './session-guard';
import { registerSessionReset } from './session-reset';

/**
 * Kept private to the module: outside code reads through `accountsProvider`, which cannot be
 * written to.
 */
const state = atom<AsyncValue<readonly BankAccount[]>>(AsyncValue.loading<readonly BankAccount[]>());
/**
 * The reset and the notifier must share this one guard, or ending a session would not reach marks
 * held by running writes.
 */
const guard = new SessionGuard();

/** In the server's order; created accounts are appended. */
export const accountsProvider: Atom<AsyncValue<readonly BankAccount[]>> = atom((get) => get(state));

// Ending the guard goes together with the return to loading, so one user's accounts are not left
// on show for the next.
registerSessionReset('accounts', (store) => {
  guard.end(store);
  store.set(state, AsyncValue.loading());
});

/**
 * Each write waits for the server before touching the list; a rejected call throws at the `await`,
 * so `patch` is not reached.
 */
export class AccountsNotifier extends ListHolder<BankAccount> {
  private readonly api: ApiService;

  constructor(store: AppStore) {
    super(store, state, guard);
    this.api = store.get(apiServiceProvider);
  }

  /** Never fails: a failure becomes the error state. */
  loadAccounts(): Promise<void> {
    return this.loadWith(() => this.api.getAccounts());
  }

  protected reload(): Promise<void> {
    return this.loadAccounts();
  }

  /** `further` holds the card keys or an opening "current_balance"; a failure reaches the caller and changes nothing. */
  async createAccount(
    bankName: string,
    nickname: string | null,
    last4: string | null,
    accountType: AccountType,
    further: JsonObject = {},
    senderIds: readonly string[] | null = null,
  ): Promise<void> {
    // The mark must be taken before the request: taken afterwards, it would belong to whichever
    // session is current when the reply arrives.
    const mark = guard.mark(this.store);
    const created = await this.api.createAccount(bankName, nickname, last4, accountType, further, senderIds);
    this.patch(mark, (list) => [...list, created]);
  }

  async updateAccount(id: string, changes: JsonObject): Promise<void> {
    const mark = guard.mark(this.store);
    const updated = await this.api.updateAccount(id, changes);
    // The server's record replaces the old one whole and keeps its place.
    this.patch(mark, (list) => list.map((a) => (a.id === id ? updated : a)));
  }

  async deleteAccount(id: string): Promise<void> {
    const mark = guard.mark(this.store);
    await this.api.deleteAccount(id);
    this.patch(mark, (list) => list.filter((a) => a.id !== id));
  }
}

/**
 * State belongs to a store, so code working with another store must pass it here.
 */
export function accountsNotifier(store: AppStore = appStore): AccountsNotifier {
  return notifierOf(store, 'accounts', (s) => new AccountsNotifier(s));
}
