import { afterEach } from 'vitest';

// Testing Library cannot register its own cleanup without Vitest globals.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
