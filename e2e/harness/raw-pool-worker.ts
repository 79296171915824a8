// Holds the OPFS pool the way a context that skipped the lock would, so the pool's own failure can be seen.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const sqlite3 = await sqlite3InitModule();
await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
postMessage('held');
