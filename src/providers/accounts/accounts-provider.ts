// The user's bank accounts and credit cards. The backend owns them and their balances.
import type { AccountChanges, BankAccount, NewAccount } from '../../data/models/bank-account';
import type { ApiService } from '../../services/api-service';
import { defineHolder } from '../holders/holder';
import { RemoteAtoms, RemoteListHolder } from '../holders/remote-holder';

export class AccountsNotifier extends RemoteListHolder<BankAccount> {
  protected fetch(api: ApiService): Promise<BankAccount[]> {
    return api.getAccounts();
  }

  /** Never fails: a failure becomes the error state. */
  loadAccounts(): Promise<void> {
    return this.load();
  }

  /** A failure reaches the caller and changes nothing. */
  async createAccount(account: NewAccount): Promise<void> {
    await this.write(
      (api) => api.createAccount(account),
      (list, created) => [...list, created],
    );
  }

  async updateAccount(id: string, changes: AccountChanges): Promise<void> {
    await this.replacing(id, (api) => api.updateAccount(id, changes));
  }

  async deleteAccount(id: string): Promise<void> {
    await this.removing(id, (api) => api.deleteAccount(id));
  }
}

const accounts = defineHolder('accounts', new RemoteAtoms<readonly BankAccount[]>(), AccountsNotifier);

/** In the server's order; created accounts are appended. */
export const accountsProvider = accounts.provider;
export const accountsNotifier = accounts.notifier;
