// What the browser tests on test pages share: building a page, and serving it cross-origin isolated (the
// database worker needs it) on a free loopback port.
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import type { HarnessOptions } from './harness-vite.config';

export type { HarnessOptions };

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm' };

/**
 * Builds the harness of `options.entry` into `options.outDir`. Two files of one run may build the same harness at
 * once, each into its own folder: Vite's guard against a second build of the same project is passed by.
 */
export function buildHarness(options: HarnessOptions): void {
  execFileSync('npx', ['vite', 'build', '--bypass-lock', '--config', 'e2e/support/harness-vite.config.ts'], {
    stdio: 'inherit',
    env: { ...process.env, HARNESS_OPTIONS: JSON.stringify(options) },
  });
}

export interface ServedFolder {
  /** The folder's address, with a trailing slash. */
  url: string;
  close(): Promise<void>;
}

/** Serves the files of `dir` with the cross-origin isolation headers on 127.0.0.1, on a port of its own. */
export async function serveIsolated(dir: string): Promise<ServedFolder> {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    const path = normalize(new URL(req.url ?? '/', 'http://x').pathname).replace(/^(\.\.[/\\])+/, '');
    const file = join(root, path === '/' ? 'index.html' : path);
    try {
      const body = await readFile(file);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
