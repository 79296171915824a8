// All of the user's transactions: loaded page by page, merged with the writes still waiting in the outbox, and
// written through the backend, or through the outbox when the network is missing.
import { atom, type Atom } from 'jotai';
import type { JsonValue } from '../../core/utils/json';
import type { Unsubscribe } from '../../core/utils/observable';
import { SyncStatus, Transaction, TransactionChanges } from '../../data/models/transaction';
import { ApiService } from '../../services/api-service';
import { OfflineStore, type PendingChange } from '../../services/offline-store';
import { accountsNotifier } from '../accounts/accounts-provider';
import type { AppStore, StoreAccess } from '../../core/state/app-store';
import { AsyncValue } from '../holders/async-value';
import { defineHolder } from '../holders/holder';
import { invalidateRecurring } from '../recurring/recurring-invalidation';
import { RemoteAtoms, RemoteListHolder } from '../holders/remote-holder';

const PAGE_SIZE = 1000;
const MAX_PAGES = 50;
const RECURRING_PREFIX = 'recurring:';

type TransactionList = AsyncValue<readonly Transaction[]>;

class TransactionsAtoms extends RemoteAtoms<readonly Transaction[]> {
  readonly pendingIds = atom<ReadonlySet<string>>(new Set<string>());
  /** The last load stopped at its page limit with older rows left on the server. */
  readonly truncated = atom(false);

  // One write for both, so no watcher sees the pending ids of one list beside another list.
  readonly publish = atom(null, (_get, set, value: TransactionList, pending: ReadonlySet<string>) => {
    set(this.pendingIds, pending);
    set(this.state, value);
  });

  protected override clear(store: StoreAccess): void {
    store.set(this.loadedAt, null);
    store.set(this.publish, AsyncValue.loading(), new Set());
    store.set(this.truncated, false);
  }
}

const newestFirst = (a: Transaction, b: Transaction) => b.transactedAt.getTime() - a.transactedAt.getTime();

/**
 * The loaded list with the queued writes applied in outbox order, sorted newest first; unchanged, in the
 * server's order, when nothing is queued. Creates already returned by the server are neither added nor pending.
 */
export function mergePending(
  loaded: readonly Transaction[],
  changes: readonly PendingChange[],
): { list: readonly Transaction[]; pending: Set<string> } {
  const pending = new Set<string>();
  if (changes.length === 0) return { list: loaded, pending };
  // Slots past the loaded ones hold the queued creates, which go to the head of the list.
  const slots: (Transaction | null)[] = [...loaded];
  const first = new Map<string, number>();
  slots.forEach((t, i) => {
    if (t && !first.has(t.id)) first.set(t.id, i);
  });
  const nextOf = (id: string, after: number) => {
    for (let i = after + 1; i < slots.length; i++) if (slots[i]?.id === id) return i;
    return -1;
  };
  for (const change of changes) {
    const id = change.entityId;
    if (id === null) continue;
    const at = first.get(id);
    if (change.kind === 'tx_create') {
      if (at !== undefined || change.body === null) continue;
      first.set(id, slots.length);
      slots.push(Transaction.fromJson(change.body));
      pending.add(id);
    } else if (change.kind === 'tx_update') {
      if (at === undefined || change.body === null) continue;
      slots[at] = Transaction.fromJson({ ...slots[at]!.toJson(), ...change.body });
    } else if (change.kind === 'tx_delete') {
      if (at === undefined) continue;
      slots[at] = null;
      const next = nextOf(id, at);
      if (next < 0) first.delete(id);
      else first.set(id, next);
    }
  }
  const created = slots.slice(loaded.length).reverse();
  const list = [...created, ...slots.slice(0, loaded.length)].filter((t): t is Transaction => t !== null);
  return { list: list.sort(newestFirst), pending };
}

/** A linked write was refused part-way; what it had sent is undone, queued to be undone, or still stands. */
export class LinkedWriteError extends Error {
  constructor(
    readonly cause: unknown,
    readonly undo: 'undone' | 'queued' | 'failed',
    /** How many of the writes had been sent before the refusal. */
    readonly sent: number,
  ) {
    super('The linked write was refused');
    this.name = 'LinkedWriteError';
  }
}

export class TransactionsNotifier extends RemoteListHolder<Transaction, TransactionsAtoms> {
  private readonly stopListening: Unsubscribe;
  // The pending ids of each merged list, so that a load publishes those of its own merge.
  private readonly pendingOf = new WeakMap<readonly Transaction[], ReadonlySet<string>>();
  private readonly cutOff = new WeakSet<readonly Transaction[]>();
  // The last load took the outbox as empty without reading it.
  private outboxUnread = false;

  constructor(store: AppStore, atoms: TransactionsAtoms) {
    super(store, atoms);
    const stopSynced = OfflineStore._synced.listen(() => this.afterFlush());
    // Queued writes the list was shown without: merged in as soon as the count finds them.
    const stopPending = OfflineStore.pending.listen((count) => {
      if (count === 0 || !this.outboxUnread) return;
      this.outboxUnread = false;
      void this.loadTransactions();
    });
    this.stopListening = () => {
      stopSynced();
      stopPending();
    };
  }

  /** Ids created offline whose create still waits in the outbox. */
  get pendingIds(): ReadonlySet<string> {
    return this.store.get(this.atoms.pendingIds);
  }

  /** Never fails: a failure becomes the error state. */
  loadTransactions(): Promise<void> {
    return this.load();
  }

  protected async fetch(api: ApiService): Promise<readonly Transaction[]> {
    const { rows, more } = await this.readPages(api);
    // The first list of a start need not wait for the database to open when the outbox is known to be empty.
    const unread = OfflineStore.knownEmpty();
    this.outboxUnread = unread;
    const merged = mergePending(rows, unread ? [] : await OfflineStore.pendingChanges());
    this.pendingOf.set(merged.list, merged.pending);
    if (more) this.cutOff.add(merged.list);
    return merged.list;
  }

  // A failed load leaves the pending ids of the last merge.
  protected override publish(next: TransactionList): void {
    if (next.status === 'data') {
      this.store.set(this.atoms.truncated, this.cutOff.has(next.value));
      this.store.set(this.atoms.publish, next, this.pendingOf.get(next.value) ?? new Set());
    } else super.publish(next);
  }

  /** Offline, the write is queued and shown as if it had worked; any other failure reaches the caller. */
  async createTransaction(transaction: Transaction): Promise<void> {
    const mark = this.mark();
    let result: Transaction;
    try {
      result = await this.api.createTransaction(transaction);
    } catch (e) {
      await this.queue(mark, e, 'tx_create', 'POST', '/transactions', transaction.id, transaction.toJson());
      result = transaction.copyWith({ syncStatus: SyncStatus.pending });
      this.store.set(this.atoms.pendingIds, new Set([...this.pendingIds, transaction.id]));
    }
    this.patch(mark, (list) => [result, ...list.filter((t) => t.id !== result.id)]);
    if (result.accountId !== null) this.refreshBalances();
  }

  /**
   * Creates `list` as one write: all are recorded in the outbox together before any is sent, so a page closed
   * half-way leaves the rest to be sent at the next start. Sent in order; answers 'queued' when the network gave
   * out (what is left goes with the outbox). A refusal sends no more, takes back what went before it and fails
   * with a `LinkedWriteError` telling whether it is undone, or queued to be.
   */
  async createLinked(list: readonly Transaction[]): Promise<'sent' | 'queued'> {
    const mark = this.mark();
    const rows = await OfflineStore.enqueueTogether(
      list.map((t) => ({ method: 'POST', path: '/transactions', kind: 'tx_create', entityId: t.id, body: t.toJson() })),
    );
    const ids = new Set(list.map((t) => t.id));
    // Shown at once, newest first, as queued creates are.
    this.outboxUnread = false;
    this.store.set(this.atoms.pendingIds, new Set([...this.pendingIds, ...ids]));
    const shown = list.map((t) => t.copyWith({ syncStatus: SyncStatus.pending })).reverse();
    this.patch(mark, (held) => [...shown, ...held.filter((t) => !ids.has(t.id))]);
    const sent: Transaction[] = [];
    for (const [i, t] of list.entries()) {
      try {
        const answer = await this.api.createTransaction(t);
        await OfflineStore.remove([rows[i]]);
        sent.push(answer);
        this.settled(mark, [t.id], (held) => held.map((x) => (x.id === t.id ? answer : x)));
      } catch (e) {
        if (OfflineStore.isNetworkError(e)) {
          // What is left goes with the outbox, in its turn.
          OfflineStore.release(rows.slice(i));
          this.refreshBalancesOf(list);
          return 'queued';
        }
        const left = list.slice(i).map((x) => x.id);
        await OfflineStore.remove(rows.slice(i));
        this.settled(mark, left, (held) => held.filter((x) => !left.includes(x.id)));
        const undo = await this.takeBack(mark, sent);
        this.refreshBalancesOf(list);
        throw new LinkedWriteError(e, undo, sent.length);
      }
    }
    this.refreshBalancesOf(list);
    return 'sent';
  }

  /** Deletes what a refused linked write had already sent; offline, the deletes are queued. */
  private async takeBack(mark: number, sent: readonly Transaction[]): Promise<'undone' | 'queued' | 'failed'> {
    let undo: 'undone' | 'queued' | 'failed' = 'undone';
    for (const t of [...sent].reverse()) {
      try {
        await this.api.deleteTransaction(t.id);
      } catch (e) {
        if (!OfflineStore.isNetworkError(e) || !this.holds(mark)) {
          undo = 'failed';
          continue;
        }
        await OfflineStore.enqueue('DELETE', ApiService.transactionPath(t.id), 'tx_delete', t.id, null);
        if (undo === 'undone') undo = 'queued';
      }
      this.patch(mark, (held) => held.filter((x) => x.id !== t.id));
    }
    return undo;
  }

  /** Patches the list and drops `ids` from the pending ones. */
  private settled(mark: number, ids: readonly string[], change: (held: readonly Transaction[]) => readonly Transaction[]): void {
    if (!this.holds(mark)) return;
    this.store.set(this.atoms.pendingIds, new Set([...this.pendingIds].filter((id) => !ids.includes(id))));
    this.patch(mark, change);
  }

  private refreshBalancesOf(list: readonly Transaction[]): void {
    if (list.some((t) => t.accountId !== null)) this.refreshBalances();
  }

  async updateTransaction(id: string, changes: TransactionChanges): Promise<void> {
    const mark = this.mark();
    const old = this.find(id);
    const body = TransactionChanges.toJson(changes);
    let server: Transaction | null = null;
    try {
      server = await this.api.updateTransaction(id, changes);
    } catch (e) {
      await this.queue(mark, e, 'tx_update', 'PATCH', ApiService.transactionPath(id), id, body);
    }
    const current = this.find(id);
    if (current) {
      const next = server ?? Transaction.fromJson({ ...(old ?? current).toJson(), ...body, sync_status: 'PENDING' });
      this.patch(mark, (list) => list.map((t) => (t.id === id ? next : t)));
    }
    const newAccount = typeof changes.accountId === 'string' ? changes.accountId : (server?.accountId ?? null);
    if ((old?.accountId ?? null) !== null || newAccount !== null) this.refreshBalances();
  }

  async deleteTransaction(id: string): Promise<void> {
    const mark = this.mark();
    const record = this.find(id);
    try {
      await this.api.deleteTransaction(id);
    } catch (e) {
      await this.queue(mark, e, 'tx_delete', 'DELETE', ApiService.transactionPath(id), id, null);
    }
    this.patch(mark, (list) => list.filter((t) => t.id !== id));
    if ((record?.accountId ?? null) !== null) this.refreshBalances();
    if (record?.subCategory?.startsWith(RECURRING_PREFIX)) invalidateRecurring(this.store);
  }

  dispose(): void {
    this.stopListening();
  }

  private find(id: string): Transaction | null {
    return AsyncValue.valueOf(this.state)?.find((t) => t.id === id) ?? null;
  }

  /**
   * Puts a write that failed for lack of network into the outbox; rethrows any other failure. A write of a
   * session that has ended is not queued, since the outbox would replay it for the next user.
   */
  private async queue(mark: number, failure: unknown, kind: string, method: string, path: string, id: string, body: JsonValue | null): Promise<void> {
    if (!OfflineStore.isNetworkError(failure) || !this.holds(mark)) throw failure;
    // The caller patches the list with this write itself; the count that follows is no reason to reload.
    this.outboxUnread = false;
    await OfflineStore.enqueue(method, path, kind, id, body);
  }

  private refreshBalances(): void {
    void accountsNotifier(this.store).loadAccounts();
  }

  private afterFlush(): void {
    if (AsyncValue.hasValue(this.state)) void this.loadTransactions();
    this.refreshBalances();
    // A queued delete of a bill's payment undoes the payment only now, on the server.
    invalidateRecurring(this.store);
  }

  /** Every page up to the limit; `more` when the server holds rows past it. */
  private async readPages(api: ApiService): Promise<{ rows: Transaction[]; more: boolean }> {
    const all: Transaction[] = [];
    for (let page = 1; page <= MAX_PAGES; page++) {
      const items = await api.getTransactions(page);
      for (const t of items) all.push(t);
      if (items.length < PAGE_SIZE) return { rows: all, more: false };
    }
    // A full last page may be the very end: one more page tells.
    const next = await api.getTransactions(MAX_PAGES + 1);
    return { rows: all, more: next.length > 0 };
  }
}

const atoms = new TransactionsAtoms();
const transactions = defineHolder('transactions', atoms, TransactionsNotifier);

export const transactionsProvider: Atom<TransactionList> = transactions.provider;
export const transactionsNotifier: (store?: AppStore) => TransactionsNotifier = transactions.notifier;

/** Ids of transactions created offline whose create still waits in the outbox; changes together with the list. */
export const transactionPendingIdsProvider: Atom<ReadonlySet<string>> = atom((get) => get(atoms.pendingIds));

/** True when the last load stopped at its page limit and older transactions were left on the server. */
export const transactionsTruncatedProvider: Atom<boolean> = atom((get) => get(atoms.truncated));

/** For writes the backend books as balance entries: reloads the transactions without waiting. */
export function reloadTransactions(store: AppStore): void {
  void transactionsNotifier(store).loadTransactions();
}
