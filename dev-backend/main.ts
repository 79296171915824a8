// Command line: tsx dev-backend/main.ts --port 8787 --data data [--static dist] [--seed-demo] [--admin EMAIL]...
// Administrators are also named, comma-separated, in ZARVELO_ADMINS.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEMO_EMAIL, demoPassword } from './seed-demo';
import { startDevBackend } from './server';

/**
 * A flag given as the last word has no value after it and yields undefined, not the fallback; for
 * `--port` that becomes NaN and stops the start below.
 */
function arg(name: string, fallback?: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

const port = Number(arg('port', '8787'));
// Port 0 passes, letting the system pick a free port, so the address printed later comes from
// `backend.port`.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('--port must be a port number');
  process.exit(2);
}
const dataDir = resolve(arg('data', 'data')!);
const seed = process.argv.includes('--seed-demo');
/**
 * An unset ZARVELO_ADMINS splits into one empty text, which the filter drops.
 */
const admins = [
  ...process.argv.flatMap((a, i) => (a === '--admin' && process.argv[i + 1] ? [process.argv[i + 1]] : [])),
  ...(process.env.ZARVELO_ADMINS ?? '').split(','),
].filter((email) => email.trim() !== '');
// The folder has to exist before the database file is opened in it.
mkdirSync(dataDir, { recursive: true });

const backend = await startDevBackend({
  dbPath: join(dataDir, 'zarvelo-dev.sqlite'),
  staticDir: arg('static'),
  seedDemo: seed,
  admins,
  port,
});
console.log(`Zarvelo is running at http://127.0.0.1:${backend.port}/`);
if (seed) console.log(`Demo account: ${DEMO_EMAIL} / ${demoPassword()}`);
if (admins.length > 0) console.log(`Administrators: ${admins.join(', ')}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The process exits once the close has finished.
    void backend.close().then(() => process.exit(0));
  });
}
