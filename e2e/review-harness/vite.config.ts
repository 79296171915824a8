// Builds the app with the phone's SMS reception and host channel replaced by their test implementations, so the
// end-to-end test can deliver an SMS and script the volume-button shortcut. Nothing of it reaches the app's build.
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import app from '../../vite.config.js';

export default mergeConfig(app, defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../../.test-out/review-harness', import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
  },
}));
