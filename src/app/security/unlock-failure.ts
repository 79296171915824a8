/**
 * Ends a rejected unlock with a console entry; nothing is rethrown.
 */
export function reportUnlockFailure(e: unknown): void {
  console.error('App lock: authentication failed', e);
}
