// The first script only reads ahead and then imports the app's start. The page asks for that chunk and its own
// imports at once, beside the first script, instead of when the first script has run; and the chunk tells V8 that
// its functions run at load, so they are compiled in the background while it streams in rather than one by one on
// the main thread at their first call.
import { fileURLToPath } from 'node:url';
import type { OutputAsset, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

const START = fileURLToPath(new URL('../src/app/start-app.tsx', import.meta.url));
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function startChunk(): Plugin {
  let base = '/';
  const isStart = (c: OutputChunk | OutputAsset): c is OutputChunk => c.type === 'chunk' && c.facadeModuleId === START;
  return {
    name: 'zarvelo-start-chunk',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const start = Object.values(ctx.bundle ?? {}).find(isStart);
        // Test pages built from the same config start otherwise.
        if (!start) return [];
        const scripts = [start.fileName, ...start.imports.filter((f) => f !== ctx.chunk?.fileName)];
        const styles = [...(start.viteMetadata?.importedCss ?? [])];
        return [
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
          ...scripts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const start = Object.values(bundle).find(isStart);
        if (!start) return;
        // The hint must be the file's first line; the source map gains one empty line to match.
        start.code = COMPILE_HINT + start.code;
        const map = bundle[`${start.fileName}.map`];
        if (map?.type === 'asset' && typeof map.source === 'string') {
          const json = JSON.parse(map.source) as { mappings: string };
          map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
        }
      },
    },
  };
}
