// Builds one test page from the app's own config: its entry, a page made for it, and its outDir. Run by
// buildHarness, which hands the options over in HARNESS_OPTIONS.
import { basename, dirname, join, resolve } from 'node:path';
import { defineConfig, mergeConfig, type Plugin, type UserConfig } from 'vite';
import app from '../../vite.config.js';

export interface HarnessOptions {
  /** The harness's entry module; its folder is the build's root. */
  entry: string;
  outDir: string;
  /** 'app': the app's page (a #root, the app's public files). 'probe': a bare page with a #state line. */
  page: 'app' | 'probe';
  title?: string;
  /** A service worker entry, built to /sw.js so that it controls the whole page. */
  serviceWorker?: string;
}

function pageHtml(o: HarnessOptions): string {
  const head = o.page === 'app' ? '    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />\n' : '';
  const body = o.page === 'app' ? '<div id="root"></div>' : '<p id="state">loading</p>';
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
${head}    <title>${o.title ?? 'Zarvelo'}</title>
  </head>
  <body>
    ${body}
    <script type="module" src="./${basename(o.entry)}"></script>
  </body>
</html>
`;
}

/** Serves index.html of the root from memory: the harness folders hold only their code. */
function harnessPage(html: string, file: string): Plugin {
  return {
    name: 'zarvelo-harness-page',
    resolveId: (id) => (resolve(id) === file ? file : null),
    load: (id) => (id === file ? html : null),
  };
}

export function harnessConfig(o: HarnessOptions): UserConfig {
  const root = resolve(dirname(o.entry));
  const index = join(root, 'index.html');
  const input: Record<string, string> = { index };
  if (o.serviceWorker) input.sw = resolve(o.serviceWorker);
  return mergeConfig(
    app,
    defineConfig({
      root,
      publicDir: o.page === 'app' ? resolve('public') : false,
      logLevel: 'warn',
      plugins: [harnessPage(pageHtml(o), index)],
      build: {
        outDir: resolve(o.outDir),
        emptyOutDir: true,
        sourcemap: false,
        rollupOptions: {
          input,
          output: { entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js') },
        },
      },
    }),
  );
}

export default defineConfig(() => harnessConfig(JSON.parse(process.env.HARNESS_OPTIONS ?? 'null') as HarnessOptions));
