// The user's holdings. Money put in from the balance, added later or received back is booked by the backend as
// transactions, so those writes reload the transactions.
import type { JsonObject } from '../../core/utils/json';
import type { Investment } from '../../data/models/investment';
import type { ApiService } from '../../services/api-service';
import { defineHolder } from '../holders/holder';
import { RemoteAtoms, RemoteListHolder } from '../holders/remote-holder';
import { reloadTransactions } from '../transactions/transactions-provider';

export interface NewInvestmentOptions {
  currentValue?: number | null;
  deductFromBalance?: boolean;
  note?: string | null;
  sipAmount?: number | null;
  sipDay?: number | null;
  transactionId?: string | null;
}

export class InvestmentsNotifier extends RemoteListHolder<Investment> {
  // A reload leaves the last list, or the last failure, on show until its answer arrives.
  protected override readonly loadingWhenEmpty = false;

  protected fetch(api: ApiService): Promise<Investment[]> {
    return api.getInvestments();
  }

  loadInvestments(): Promise<void> {
    return this.load();
  }

  /** The new holding goes to the head of the list. */
  async createInvestment(
    name: string,
    startedAt: Date,
    type: string,
    investedAmount: number,
    { currentValue = null, deductFromBalance = true, note = null, sipAmount = null, sipDay = null, transactionId = null }: NewInvestmentOptions = {},
  ): Promise<void> {
    await this.write(
      (api) => api.createInvestment(name, type, investedAmount, currentValue, note, startedAt, deductFromBalance, sipAmount, sipDay, transactionId),
      (list, holding) => [holding, ...list],
    );
    if (deductFromBalance) reloadTransactions(this.store);
  }

  async updateInvestment(id: string, changes: JsonObject): Promise<void> {
    await this.replacing(id, (api) => api.updateInvestment(id, changes));
  }

  async addToInvestment(id: string, amount: number): Promise<Investment> {
    const holding = await this.replacing(id, (api) => api.addToInvestment(id, amount));
    reloadTransactions(this.store);
    return holding;
  }

  /** A redemption closes the holding, whatever the amount. */
  async redeemInvestment(id: string, amount: number): Promise<void> {
    await this.removing(id, (api) => api.redeemInvestment(id, amount));
    reloadTransactions(this.store);
  }

  /** The backend also removes the debit it booked when the holding was created. */
  async deleteInvestment(id: string): Promise<void> {
    await this.removing(id, (api) => api.deleteInvestment(id));
    reloadTransactions(this.store);
  }
}

const investments = defineHolder('investments', new RemoteAtoms<readonly Investment[]>(), InvestmentsNotifier);

/** The user's holdings: loading, the list, or the failure of the last load. */
export const investmentsProvider = investments.provider;
export const investmentsNotifier = investments.notifier;
