// Test support: a clean phone per test (memory secure store, in-memory SQLite, test lifecycle and device
// authentication, no reachable backend) and signing it in.
import { createStore } from 'jotai';
import { afterEach, beforeEach } from 'vitest';
import { setDeviceAuth } from '../device/auth/device-auth';
import { TestDeviceAuth } from '../device/auth/test-device-auth';
import { setAppLifecycle } from '../device/lifecycle/app-lifecycle';
import { TestAppLifecycle } from '../device/lifecycle/test-app-lifecycle';
import { MemorySecureStore } from '../device/secure-store/memory-secure-store';
import { setSecureStore } from '../device/secure-store/secure-store';
import { NodeSqliteFactory } from '../device/sqlite/node-sqlite';
import { setSqliteFactory } from '../device/sqlite/sqlite';
import type { AppStore } from '../core/state/app-store';
import { ApiService } from '../services/api-service';
import { OfflineStore } from '../services/offline-store';

export interface TestPhone {
  secure: MemorySecureStore;
  lifecycle: TestAppLifecycle;
  store: AppStore;
}

/** An access token the client takes as valid for an hour; the server is never asked. */
export function unexpiredToken(): string {
  const part = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part({ exp: Math.floor(Date.now() / 1000) + 3600 })}.c2ln`;
}

/** Installs a clean phone before each test of the calling file. */
export function testPhone(): TestPhone {
  const phone = {} as TestPhone;
  const baseUrl = ApiService.baseUrl;
  beforeEach(async () => {
    await OfflineStore._resetForTests();
    setSqliteFactory(new NodeSqliteFactory());
    phone.secure = new MemorySecureStore();
    setSecureStore(phone.secure);
    phone.lifecycle = new TestAppLifecycle();
    setAppLifecycle(phone.lifecycle);
    setDeviceAuth(new TestDeviceAuth());
    phone.store = createStore();
    // Nothing listens here: every request fails for lack of network.
    ApiService.baseUrl = 'http://127.0.0.1:9/api';
  });
  afterEach(async () => {
    ApiService.baseUrl = baseUrl;
    await OfflineStore._resetForTests();
  });
  return phone;
}

/** Stores tokens, so the first sign-in check finds the user signed in. */
export function signInOn(phone: TestPhone): void {
  phone.secure.values.set('access_token', unexpiredToken());
  phone.secure.values.set('refresh_token', 'refresh');
}

/** A store whose reads wait until `release`, like an encrypted store that is slow to open. */
export class HeldSecureStore extends MemorySecureStore {
  release: () => void = () => {};
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  override async read(key: string): Promise<string | null> {
    await this.gate;
    return super.read(key);
  }
}
