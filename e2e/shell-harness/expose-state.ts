// The app itself, plus a handle on its state for the test: a transaction written through the transactions holder,
// as the add screen writes it.
import '../../src/app/startup/read-ahead';
import { main } from '../../src/app/start-app';
import { appStore } from '../../src/core/state/app-store';
import { transactionsNotifier } from '../../src/providers/transactions/transactions-provider';
import { EntryMode, SyncStatus, Transaction, TransactionSource, TransactionType } from '../../src/data/models/transaction';

main();

const shellHarness = {
  async addExpense(amount: number, merchantName: string): Promise<void> {
    const now = new Date();
    await transactionsNotifier(appStore).createTransaction(
      new Transaction({
        id: crypto.randomUUID(),
        userId: '',
        type: TransactionType.debit,
        amount,
        merchantName,
        category: 'food',
        source: TransactionSource.manual,
        entryMode: EntryMode.manual,
        syncStatus: SyncStatus.pending,
        transactedAt: now,
        createdAt: now,
        updatedAt: now,
      }),
    );
  },
};

declare global {
  interface Window {
    shellHarness: typeof shellHarness;
  }
}

window.shellHarness = shellHarness;
