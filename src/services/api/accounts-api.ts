import { readList, type JsonObject } from '../../core/utils/json';
import { AccountType, BankAccount } from '../../data/models/bank-account';
import type { ApiContext } from './api-context';

const accountPath = (id: string) => `/accounts/${encodeURIComponent(id)}`;

export const accountsApi = {
  async getAccounts(this: ApiContext): Promise<BankAccount[]> {
    const r = await this.http.get('/accounts');
    return readList(r.data, (o) => BankAccount.fromJson(o), 'accounts');
  },

  /** `further` holds the card keys or an opening "current_balance"; its keys win over the fixed ones. */
  async createAccount(
    this: ApiContext,
    bankName: string,
    nickname: string | null,
    last4: string | null,
    accountType: AccountType,
    further: JsonObject,
    senderIds: readonly string[] | null,
  ): Promise<BankAccount> {
    const body: JsonObject = {
      bank_name: bankName,
      account_nickname: nickname,
      account_last4: last4,
      sender_ids: senderIds === null ? null : [...senderIds],
      account_type: AccountType.toWire(accountType),
      ...further,
    };
    const r = await this.http.post('/accounts', body);
    return BankAccount.fromJson(r.data);
  },

  async updateAccount(this: ApiContext, id: string, changes: JsonObject): Promise<BankAccount> {
    const r = await this.http.patch(accountPath(id), changes);
    return BankAccount.fromJson(r.data);
  },

  async deleteAccount(this: ApiContext, id: string): Promise<void> {
    await this.http.delete(accountPath(id));
  },
} satisfies Record<string, (this: ApiContext, ...args: never[]) => Promise<unknown>>;
