// Builds the app with a handle on its state (the shell's offline test writes a transaction through it).
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import app from '../../vite.config.js';

export default mergeConfig(app, defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../../.test-out/shell-harness', import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
  },
}));
