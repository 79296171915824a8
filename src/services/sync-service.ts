// Pushes the captured transactions still waiting in the local queue to the backend in one batch.
import type { JsonValue } from '../core/utils/json';
import type { LocalDatabase } from '../data/local/local-database';
import { readOrNull } from '../device/secure-store/secure-store';
import type { ApiService, BatchItem } from './api-service';

export class SyncResult {
  constructor(readonly synced: number) {}
}

/** Whether a user is signed in on this phone: captured payments are pushed only to the user who captured them. */
export async function someoneSignedIn(): Promise<boolean> {
  return (await readOrNull('access_token')) !== null || (await readOrNull('refresh_token')) !== null;
}

export class SyncService {
  constructor(
    private readonly api: ApiService,
    private readonly db: LocalDatabase,
  ) {}

  /** Never fails: any failure reports 0 and leaves every row pending for the next start or resume. */
  async syncPending(): Promise<SyncResult> {
    try {
      if (!(await someoneSignedIn())) return new SyncResult(0);
      const rows = await this.db.getPendingSyncItems();
      if (rows.length === 0) return new SyncResult(0);
      const items = rows.map((row): BatchItem => ({
        entity_type: row.entity_type,
        entity_id: row.entity_id,
        operation: row.operation,
        payload: JSON.parse(row.payload) as JsonValue,
      }));
      const synced = await this.api.batchSync(items);
      await this.db.markSynced(synced);
      return new SyncResult(synced.length);
    } catch {
      return new SyncResult(0);
    }
  }
}
