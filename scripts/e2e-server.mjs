// Starts the development backend on a fresh data folder for the end-to-end tests, with the demo account; it
// serves the built app. The administrators' browser test signs in as the one administrator named here.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = process.argv[2] ?? '4788';
const data = mkdtempSync(join(tmpdir(), 'zarvelo-e2e-'));
const child = spawn('npx', ['tsx', 'dev-backend/main.ts', '--port', port, '--data', data, '--static', 'dist', '--seed-demo'], {
  stdio: 'inherit',
  env: { ...process.env, ZARVELO_ADMINS: 'e2e-admin@zarvelo.test' },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
