// Money the user lent or borrowed. For records that count in the balance the backend books the money movements
// as transactions, so writes that may have booked some reload the transactions.
import type { NewUdhaari, Udhaari, UdhaariChanges } from '../../data/models/udhaari';
import { AsyncValue } from '../holders/async-value';
import type { ApiService } from '../../services/api-service';
import { defineHolder } from '../holders/holder';
import { RemoteAtoms, RemoteListHolder } from '../holders/remote-holder';
import { reloadTransactions } from '../transactions/transactions-provider';

export class UdhaariNotifier extends RemoteListHolder<Udhaari> {
  protected fetch(api: ApiService): Promise<Udhaari[]> {
    return api.getUdhaari();
  }

  loadUdhaari(): Promise<void> {
    return this.load();
  }

  /** The new entry goes to the end of the list. */
  async createUdhaari(entry: NewUdhaari): Promise<void> {
    await this.write(
      (api) => api.createUdhaari(entry),
      (list, record) => [...list, record],
    );
    reloadTransactions(this.store);
  }

  async updateUdhaari(id: string, changes: UdhaariChanges): Promise<void> {
    await this.replacing(id, (api) => api.updateUdhaari(id, changes));
    reloadTransactions(this.store);
  }

  /** The answer carries what remains, as the backend computed it; the record stays in the list. */
  async settleUdhaari(id: string, amount: number): Promise<void> {
    const record = await this.replacing(id, (api) => api.settleUdhaari(id, amount));
    if (record.inBalance) reloadTransactions(this.store);
  }

  async deleteUdhaari(id: string): Promise<void> {
    const inBalance = this.heldInBalance(id);
    await this.removing(id, (api) => api.deleteUdhaari(id));
    if (inBalance) reloadTransactions(this.store);
  }

  // Without a list to tell, the deletion may have removed balance entries.
  private heldInBalance(id: string): boolean {
    const list = AsyncValue.valueOf(this.value);
    return list?.find((r) => r.id === id)?.inBalance ?? true;
  }
}

const udhaari = defineHolder('udhaari', new RemoteAtoms<readonly Udhaari[]>(), UdhaariNotifier);

/** The user's records of money lent and borrowed: loading, the list, or the failure of the last load. */
export const udhaariProvider = udhaari.provider;
export const udhaariNotifier = udhaari.notifier;
