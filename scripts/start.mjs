// Builds the app and serves it from the development backend on one port.
import { spawnSync, spawn } from 'node:child_process';

/**
 * Runs the build to its end, then starts the backend and lives as long as it does: signals are
 * handed down, and the child's exit code becomes this script's.
 */
const demo = process.argv.includes('--demo');
const port = process.env.PORT ?? '8787';
const data = process.env.ZARVELO_DATA ?? 'data';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
// A build ended by a signal has a null status and exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const args = ['tsx', 'dev-backend/main.ts', '--port', port, '--data', data, '--static', 'dist'];
if (demo) args.push('--seed-demo');
const child = spawn('npx', args, { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
