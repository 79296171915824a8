// What makes the built app installable: the manifest and icon links in the page, and the service worker at
// /sw.js with the list of every built file (wasm included) written into it.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, ResolvedConfig } from 'vite';

/**
 * Returns two Vite plugins that share one resolved config: the first stores it and adds the head
 * links, the second builds the service worker as an extra entry and then writes the precache list
 * into its code. The list can be made only in generateBundle, when the names and contents of the
 * built files are known. Both do nothing for a config whose root isn't this app.
 */
const APP_ROOT = fileURLToPath(new URL('..', import.meta.url));
const SW_ENTRY = join(APP_ROOT, 'src/workers/service-worker.ts');
const SW_FILE = 'sw.js';
/**
 * The backreference accepts whichever quote the minifier chose, as long as both ends match.
 */
const PLACEHOLDER = /([`"'])__ZARVELO_PRECACHE__\1/;

function filesUnder(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    // A folder that can't be read counts as empty.
    return [];
  }
  return names.flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Only the app's own build: test pages built from the same config keep their own service workers. */
function isApp(config: ResolvedConfig): boolean {
  return resolve(config.root) === resolve(APP_ROOT);
}

export function installableApp(): Plugin[] {
  let config: ResolvedConfig;
  const links: Plugin = {
    name: 'zarvelo-installable-links',
    transformIndexHtml: {
      order: 'post',
      handler: () => {
        if (!isApp(config)) return [];
        const base = config?.base ?? '/';
        return [
          { tag: 'link', attrs: { rel: 'manifest', href: `${base}manifest.webmanifest` }, injectTo: 'head' },
          { tag: 'link', attrs: { rel: 'icon', type: 'image/svg+xml', href: `${base}assets/images/logo_mark.svg` }, injectTo: 'head' },
          { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `${base}assets/images/logo_mark_192.png` }, injectTo: 'head' },
        ];
      },
    },
    configResolved(c) {
      // Runs before the other hooks of either plugin, which all read this variable.
      config = c;
    },
  };
  const worker: Plugin = {
    name: 'zarvelo-service-worker',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      if (!isApp(config)) return;
      // A fixed fileName keeps a content hash out of the worker's address and lets generateBundle
      // find it by name.
      this.emitFile({ type: 'chunk', id: SW_ENTRY, fileName: SW_FILE });
    },
    generateBundle(_options, bundle) {
      if (!isApp(config)) return;
      const sw = bundle[SW_FILE];
      if (!sw || sw.type !== 'chunk') this.error(`${SW_FILE} was not built`);
      // The worker is left out of its own list, and source maps aren't precached.
      const built = Object.keys(bundle).filter((f) => f !== SW_FILE && !f.endsWith('.map'));
      const publicFiles = config.publicDir ? filesUnder(config.publicDir) : [];
      const hash = createHash('sha256');
      const paths: string[] = [];
      // Sorting makes the hash independent of the order in which files were emitted; names and
      // contents both go in, so a rename changes the version too.
      for (const f of built.sort()) {
        const out = bundle[f];
        hash.update(f).update(out.type === 'chunk' ? out.code : out.source);
        paths.push(f);
      }
      for (const path of publicFiles.sort()) {
        const f = relative(config.publicDir, path).split(sep).join('/');
        hash.update(f).update(readFileSync(path));
        paths.push(f);
      }
      const index = paths.indexOf('index.html');
      if (index < 0) this.error('index.html is not in the bundle');
      // Puts index.html first and prefixes the base: with base `/`, `index.html` becomes
      // `/index.html`.
      const files = ['index.html', ...paths.filter((f) => f !== 'index.html')].map((f) => config.base + f);
      const precache = { version: hash.digest('hex').slice(0, 16), files };
      if (!PLACEHOLDER.test(sw.code)) this.error(`${SW_FILE} lost its precache placeholder`);
      // The inner stringify makes the JSON text, the outer one a quoted string literal that
      // replaces the placeholder together with its quotes, so the worker holds a string to parse.
      // A replacer function keeps `$` in file names from being read as a replacement pattern.
      sw.code = sw.code.replace(PLACEHOLDER, () => JSON.stringify(JSON.stringify(precache)));
    },
  };
  return [links, worker];
}
