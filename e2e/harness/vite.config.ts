// Builds the device-storage test page with the app's worker and cross-origin isolation settings.
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import app from '../../vite.config.js';

export default mergeConfig(app, defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../../.test-out/harness', import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
  },
}));
