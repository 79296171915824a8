// What the browser benchmarks share: the development backend serving dist/ on a free port with a fresh data
// folder, and the system Chromium.
import { chromium } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function waitForHealth(origin) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${origin}/api/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the development backend did not start');
}

/** Starts the backend and Chromium (with `demo`, the demo account seeded); `stop()` ends both and removes the data folder. */
export async function startBenchServer({ demo = false } = {}) {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const data = mkdtempSync(join(tmpdir(), 'zarvelo-bench-'));
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'dev-backend/main.ts', '--port', String(port), '--data', data, '--static', 'dist', ...(demo ? ['--seed-demo'] : [])],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium', {
      encoding: 'utf8',
      shell: '/bin/sh',
    }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const stop = async () => {
    await browser.close();
    server.kill('SIGTERM');
    rmSync(data, { recursive: true, force: true });
  };
  try {
    await waitForHealth(origin);
  } catch (e) {
    await stop();
    throw e;
  }
  return { origin, browser, stop };
}
