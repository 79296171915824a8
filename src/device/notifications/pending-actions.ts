// Notification actions taken while the app could not handle them (the service worker cannot open the OPFS
// databases). They wait in IndexedDB, which the service worker and the page both reach, until the page has
// applied them; an action is removed only after it was applied, so none is lost.
import type { NotificationResponse } from './local-notifications';

const DB_NAME = 'zarvelo-notification-actions';
const STORE = 'actions';

export interface PendingAction {
  key: number;
  response: NotificationResponse;
  at: number;
}

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE, { autoIncrement: true });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The pending-actions store could not be opened'));
  });
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await open();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const request = work(tx.objectStore(STORE));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error('A pending-actions transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('A pending-actions transaction was aborted'));
    });
  } finally {
    db.close();
  }
}

export async function recordPendingAction(response: NotificationResponse): Promise<void> {
  await run('readwrite', (store) => store.add({ response, at: Date.now() }));
}

/** Every waiting action, oldest first. */
export async function pendingActions(): Promise<PendingAction[]> {
  const db = await open();
  try {
    return await new Promise<PendingAction[]>((resolve, reject) => {
      const out: PendingAction[] = [];
      const tx = db.transaction(STORE, 'readonly');
      const cursor = tx.objectStore(STORE).openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) return;
        const value = c.value as Omit<PendingAction, 'key'>;
        out.push({ key: c.key as number, response: value.response, at: value.at });
        c.continue();
      };
      tx.oncomplete = () => resolve(out);
      tx.onerror = () => reject(tx.error ?? new Error('The pending actions could not be read'));
    });
  } finally {
    db.close();
  }
}

export async function removePendingAction(key: number): Promise<void> {
  await run('readwrite', (store) => store.delete(key));
}
