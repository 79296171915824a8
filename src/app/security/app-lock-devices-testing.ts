// Test support: the lock's device services as test implementations, on a fixed local time (5 March 2025, 23:59:30).
import { afterEach, beforeEach, vi } from 'vitest';
import { setDeviceAuth } from '../../device/auth/device-auth';
import { TestDeviceAuth } from '../../device/auth/test-device-auth';
import { setStartRoute } from '../../device/host/popup-launch';
import { setAppLifecycle } from '../../device/lifecycle/app-lifecycle';
import { TestAppLifecycle } from '../../device/lifecycle/test-app-lifecycle';
import type { MemorySecureStore } from '../../device/secure-store/memory-secure-store';
import { setSecureStore } from '../../device/secure-store/secure-store';

export interface LockTestDevices<S extends MemorySecureStore> {
  secure: S;
  auth: TestDeviceAuth;
  lifecycle: TestAppLifecycle;
}

/** Installs fresh devices before each test of the calling file; the fields are replaced each time. */
export function appLockTestDevices<S extends MemorySecureStore>(makeStore: () => S): LockTestDevices<S> {
  const devices = {} as LockTestDevices<S>;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 30));
    devices.secure = makeStore();
    devices.auth = new TestDeviceAuth();
    devices.lifecycle = new TestAppLifecycle();
    setSecureStore(devices.secure);
    setDeviceAuth(devices.auth);
    setAppLifecycle(devices.lifecycle);
  });
  afterEach(() => {
    vi.useRealTimers();
    setStartRoute();
  });
  return devices;
}
