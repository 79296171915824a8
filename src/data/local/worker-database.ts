// One handle per worker on a database file: opened on first use (callers meanwhile share the opening), created
// from its schema when new, and tried again after a failed open.
import { sqlite, type SqliteDatabase } from '../../device/sqlite/sqlite';

export class WorkerDatabase {
  private opening: Promise<SqliteDatabase> | null = null;

  /** The statements use "IF NOT EXISTS": two workers may create a new file at the same moment. */
  constructor(
    private readonly name: string,
    private readonly schema: readonly string[],
  ) {}

  handle(): Promise<SqliteDatabase> {
    this.opening ??= sqlite()
      .then((f) =>
        f.open(this.name, {
          version: 1,
          onCreate: async (db) => {
            for (const sql of this.schema) await db.execute(sql);
          },
        }),
      )
      .catch((e: unknown) => {
        this.opening = null;
        throw e;
      });
    return this.opening;
  }

  /** Closes the handle; the next call opens the file again. */
  async close(): Promise<void> {
    const was = this.opening;
    this.opening = null;
    if (was) await was.then((db) => db.close()).catch(() => undefined);
  }
}
