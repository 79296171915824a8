/*
 * Lists, creates, changes and deletes bank accounts over HTTP. The functions become methods of
 * ApiService, so "this" is the client and each request passes its hooks; the models translate
 * between typed fields and wire keys.
 */
import { readList } from '../../core/utils/json';
import { AccountChanges, BankAccount, NewAccount } from '../../data/models/bank-account';
import type { ApiContext } from './api-context';

/**
 * Encoding keeps the id a single segment: "a/b" becomes "a%2Fb" and cannot address another route.
 */
const accountPath = (id: string) => `/accounts/${encodeURIComponent(id)}`;

export const accountsApi = {
  async getAccounts(this: ApiContext): Promise<BankAccount[]> {
    const r = await this.http.get('/accounts');
    return readList(r.data, (o) => BankAccount.fromJson(o), 'accounts');
  },

  async createAccount(this: ApiContext, account: NewAccount): Promise<BankAccount> {
    const r = await this.http.post('/accounts', NewAccount.toJson(account));
    return BankAccount.fromJson(r.data);
  },

  async updateAccount(this: ApiContext, id: string, changes: AccountChanges): Promise<BankAccount> {
    const r = await this.http.patch(accountPath(id), AccountChanges.toJson(changes));
    return BankAccount.fromJson(r.data);
  },

  async deleteAccount(this: ApiContext, id: string): Promise<void> {
    await this.http.delete(accountPath(id));
  },
} satisfies Record<string, (this: ApiContext, ...args: never[]) => Promise<unknown>>;
