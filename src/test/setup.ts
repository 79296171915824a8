import { afterEach } from 'vitest';
import { installTestDevice } from '../device/install-test';

installTestDevice();

if (typeof document !== 'undefined') {
  // The default one second is too tight for screens that talk to a real backend on a busy machine.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}

// Testing Library cannot register its own cleanup without Vitest globals.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
