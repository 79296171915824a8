// The user's holdings. The backend books money put in, added, received back or removed with a holding as
// transactions, so each write resolves only after the transactions have reloaded: a screen that reports success
// then shows the booked entries everywhere.
import type { Investment, InvestmentChanges, NewInvestment } from '../../data/models/investment';
import type { ApiService } from '../../services/api-service';
import { defineHolder } from '../holders/holder';
import { RemoteAtoms, RemoteListHolder } from '../holders/remote-holder';
import { transactionsNotifier } from '../transactions/transactions-provider';

// How many times more a load that overlapped a write reads the list again.
const STALE_RETRIES = 2;

export class InvestmentsNotifier extends RemoteListHolder<Investment> {
  // A reload leaves the last list, or the last failure, on show until its answer arrives.
  protected override readonly loadingWhenEmpty = false;
  private writesStarted = 0;
  private readonly writesRunning = new Set<Promise<unknown>>();

  /**
   * A list read while a write ran may predate it and would undo the write on screen: a load waits for the writes
   * under way, and reads again when another started meanwhile.
   */
  protected async fetch(api: ApiService): Promise<Investment[]> {
    for (let tries = 0; ; tries++) {
      while (this.writesRunning.size > 0) await Promise.allSettled([...this.writesRunning]);
      const started = this.writesStarted;
      const list = await api.getInvestments();
      if (this.writesStarted === started || tries >= STALE_RETRIES) return list;
    }
  }

  protected override async write<R>(
    call: (api: ApiService) => Promise<R>,
    patch: (held: readonly Investment[], answer: R) => readonly Investment[],
  ): Promise<R> {
    this.writesStarted++;
    const running = super.write(call, patch);
    this.writesRunning.add(running);
    try {
      return await running;
    } finally {
      this.writesRunning.delete(running);
    }
  }

  loadInvestments(): Promise<void> {
    return this.load();
  }

  private reloadTransactions(): Promise<void> {
    return transactionsNotifier(this.store).loadTransactions();
  }

  /** The new holding goes to the head of the list. */
  async createInvestment(holding: NewInvestment): Promise<Investment> {
    const created = await this.write(
      (api) => api.createInvestment(holding),
      (list, answer) => [answer, ...list],
    );
    await this.reloadTransactions();
    return created;
  }

  /** The backend books no money for an edit, but may book SIP instalments that fell due meanwhile. */
  async updateInvestment(id: string, changes: InvestmentChanges): Promise<Investment> {
    const holding = await this.replacing(id, (api) => api.updateInvestment(id, changes));
    await this.reloadTransactions();
    return holding;
  }

  async addToInvestment(id: string, amount: number): Promise<Investment> {
    const holding = await this.replacing(id, (api) => api.addToInvestment(id, amount));
    await this.reloadTransactions();
    return holding;
  }

  /** A redemption closes the holding, whatever the amount. */
  async redeemInvestment(id: string, amount: number): Promise<void> {
    await this.removing(id, (api) => api.redeemInvestment(id, amount));
    await this.reloadTransactions();
  }

  /** The backend also removes the debit it booked when the holding was created. */
  async deleteInvestment(id: string): Promise<void> {
    await this.removing(id, (api) => api.deleteInvestment(id));
    await this.reloadTransactions();
  }
}

const investments = defineHolder('investments', new RemoteAtoms<readonly Investment[]>(), InvestmentsNotifier);

/** The user's holdings: loading, the list, or the failure of the last load. */
export const investmentsProvider = investments.provider;
export const investmentsNotifier = investments.notifier;
