// Pushes the captured transactions still waiting in the local queue to the backend in one batch.
import { asArray, JsonReader, type JsonObject, type JsonValue } from '../core/utils/json';
import type { LocalDatabase } from '../data/local/local-database';
import { readOrNull } from '../device/secure-store/secure-store';
import type { ApiService } from './api-service';

export interface BatchItem extends JsonObject {
  entity_type: string;
  entity_id: string;
  operation: string;
  payload: JsonValue;
}

export class SyncResult {
  constructor(readonly synced: number) {}
}

/** POST "/sync/batch"; the answer's "synced" ids. */
export async function batchSync(api: ApiService, items: readonly BatchItem[]): Promise<string[]> {
  const answer = JsonReader.of(await api.send({ method: 'POST', url: '/sync/batch', data: { items } }), 'batch sync answer');
  return asArray(answer.json.synced, 'batch sync answer: "synced"').map((id) => {
    if (typeof id !== 'string') throw new TypeError('batch sync answer: "synced" must hold texts');
    return id;
  });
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
      const synced = await batchSync(this.api, items);
      await this.db.markSynced(synced);
      return new SyncResult(synced.length);
    } catch {
      return new SyncResult(0);
    }
  }
}
