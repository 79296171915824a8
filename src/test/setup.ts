import { afterEach } from 'vitest';
import { installTestDevice } from '../device/install-test';

installTestDevice();

if (typeof document !== 'undefined') {
  // The default one second is too tight for screens that load their route and talk to a real backend while
  // every core runs a test file.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 10_000 });
}

// Testing Library cannot register its own cleanup without Vitest globals.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
