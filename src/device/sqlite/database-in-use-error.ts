/** The SQLite pool is held by another tab or window of this app; the web build allows one at a time. */
export class DatabaseInUseError extends Error {
  constructor() {
    super('Zarvelo is already open in another tab or window. Close it there, then reload this page.');
    this.name = 'DatabaseInUseError';
  }

  /** The pool's own failure when another context holds its files, as this error; any other error unchanged. */
  static fromPoolFailure(error: unknown): unknown {
    const e = error as { name?: unknown; message?: unknown } | null;
    const busy =
      e?.name === 'NoModificationAllowedError' || (typeof e?.message === 'string' && e.message.includes('Access Handles cannot be created'));
    return busy ? new DatabaseInUseError() : error;
  }
}
