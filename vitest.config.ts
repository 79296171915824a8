/*
 * Sets up test and benchmark runs in plain Node, without a DOM.
 */
import { defineConfig } from 'vitest/config';

/**
 * A `.test.tsx` file is picked up only under src/.
 */
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
    benchmark: { include: ['src/**/*.bench.ts', 'dev-backend/**/*.bench.ts'] },
  },
});
