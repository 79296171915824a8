// Builds the capture test page and its service worker (at /sw.js, so that it controls the whole page).
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import app from '../../vite.config.js';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default mergeConfig(app, defineConfig({
  root: here('.'),
  logLevel: 'warn',
  build: {
    outDir: here('../../.test-out/harness-capture'),
    emptyOutDir: true,
    sourcemap: false,
    rollupOptions: {
      input: { index: here('index.html'), sw: here('sw.ts') },
      output: { entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js') },
    },
  },
}));
