import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { installableApp } from './scripts/vite-installable-app.ts';
import { startChunk } from './scripts/vite-start-chunk.ts';
import { noCssVariablesTheme } from './scripts/vite-no-css-variables.ts';

// OPFS SQLite runs in a dedicated worker; cross-origin isolation keeps the door open for the shared "opfs" VFS.
const isolation = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export default defineConfig({
  plugins: [react(), noCssVariablesTheme(), installableApp(), startChunk()],
  // The geist package hides its font files behind its exports map; the PDFs need the TrueType ones.
  resolve: {
    alias: [{ find: /^@geist-fonts\//, replacement: fileURLToPath(new URL('./node_modules/geist/dist/fonts/geist-sans/', import.meta.url)) }],
  },
  server: { headers: isolation },
  preview: { headers: isolation },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: true,
    // Home loads category icons one by one; the few the shell also imports directly stay where they are, as meant.
    rolldownOptions: { checks: { ineffectiveDynamicImport: false } },
    modulePreload: {
      // A category icon's own chunk needs only the first chunk, which is there by the time any icon is asked for:
      // the table of icon loaders lists no preloads.
      resolveDependencies: (_file, deps, { hostId }) => (/material-icon-loaders-[^/]*\.js$/.test(hostId) ? [] : deps),
    },
  },
});
