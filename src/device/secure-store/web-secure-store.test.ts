import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './web-secure-store';

function rawGet(idb: IDBFactory, store: 'keys' | 'values', key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = idb.open('zarvelo-secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction(store).objectStore(store).get(key);
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

function rawPut(idb: IDBFactory, store: 'keys' | 'values', key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = idb.open('zarvelo-secure');
    open.onsuccess = () => {
      const tx = open.result.transaction(store, 'readwrite');
      tx.objectStore(store).put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

describe('WebSecureStore', () => {
  it('round-trips values, reads a missing key as null, overwrites and deletes', async () => {
    const store = new WebSecureStore(new IDBFactory());
    expect(await store.read('token')).toBeNull();
    await store.write('token', 'first');
    await store.write('token', 'रुपया ₹ 🙂');
    await store.write('empty', '');
    expect(await store.read('token')).toBe('रुपया ₹ 🙂');
    expect(await store.read('empty')).toBe('');
    await store.delete('token');
    await store.delete('never-set');
    expect(await store.read('token')).toBeNull();
    expect(await store.read('empty')).toBe('');
  });

  it('keeps values across instances, encrypted under one non-extractable key with a fresh IV per write', async () => {
    const idb = new IDBFactory();
    const secret = 'eyJhbGciOiJIUzI1NiJ9.secret-refresh-token';
    await new WebSecureStore(idb).write('refresh', secret);
    const first = (await rawGet(idb, 'values', 'refresh')) as Sealed;
    await new WebSecureStore(idb).write('refresh', secret);
    const second = (await rawGet(idb, 'values', 'refresh')) as Sealed;

    expect(await new WebSecureStore(idb).read('refresh')).toBe(secret);
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    for (const sealed of [first, second]) expect(Buffer.from(sealed.data).includes(secret)).toBe(false);
    const key = (await rawGet(idb, 'keys', 'main')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('keeps one key when two stores make the first write at once', async () => {
    const idb = new IDBFactory();
    await Promise.all([new WebSecureStore(idb).write('a', '1'), new WebSecureStore(idb).write('b', '2')]);
    const later = new WebSecureStore(idb);
    expect([await later.read('a'), await later.read('b')]).toEqual(['1', '2']);
  });

  it.each([
    [
      'a flipped ciphertext byte',
      async (idb: IDBFactory) => {
        const sealed = (await rawGet(idb, 'values', 'pin')) as Sealed;
        const data = new Uint8Array(sealed.data.slice(0));
        data[0] ^= 1;
        await rawPut(idb, 'values', 'pin', { iv: sealed.iv, data: data.buffer });
      },
    ],
    [
      'a record moved from another name',
      async (idb: IDBFactory) => {
        await rawPut(idb, 'values', 'pin', await rawGet(idb, 'values', 'other'));
      },
    ],
    [
      'a replaced key',
      async (idb: IDBFactory) => {
        await rawPut(idb, 'keys', 'main', await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
      },
    ],
    [
      'a malformed record',
      async (idb: IDBFactory) => {
        await rawPut(idb, 'values', 'pin', 'plain text');
      },
    ],
  ])('reads %s as not set', async (_, tamper) => {
    const idb = new IDBFactory();
    const writer = new WebSecureStore(idb);
    await writer.write('pin', '1234');
    await writer.write('other', '9999');
    await tamper(idb);
    expect(await new WebSecureStore(idb).read('pin')).toBeNull();
    const preloaded = new WebSecureStore(idb);
    preloaded.preload();
    expect(await preloaded.read('pin')).toBeNull();
  });

  it('reads every entry ahead in one go; what is written meanwhile, here or in another tab, wins', async () => {
    const idb = new IDBFactory();
    const otherTab = new WebSecureStore(idb);
    await otherTab.write('access_token', 'old');
    await otherTab.write('app_lock_enabled', '1');
    await otherTab.write('cached_user', 'Asha');

    const here = new WebSecureStore(idb);
    here.preload();
    const writing = here.write('app_lock_enabled', '0');
    expect(await Promise.all([here.read('access_token'), here.read('app_lock_enabled'), here.read('never-set')])).toEqual(['old', '0', null]);
    await writing;

    const later = new WebSecureStore(idb);
    later.preload();
    expect(await later.read('access_token')).toBe('old');
    // The entries were read at once: one spoilt afterwards behind the store's back goes unnoticed.
    await rawPut(idb, 'values', 'cached_user', 'plain text');
    expect(await later.read('cached_user')).toBe('Asha');
    await otherTab.write('cached_user', 'Asha Verma');
    await expect.poll(() => later.read('cached_user')).toBe('Asha Verma');
  });

  it('reads a value from storage once, and sees what another tab writes or deletes after it', async () => {
    const idb = new IDBFactory();
    const otherTab = new WebSecureStore(idb);
    await otherTab.write('access_token', 'old');
    const here = new WebSecureStore(idb);
    expect(await Promise.all([here.read('access_token'), here.read('access_token')])).toEqual(['old', 'old']);
    // Later reads come from memory: a record spoilt behind the store's back goes unnoticed.
    await rawPut(idb, 'values', 'access_token', 'plain text');
    expect(await here.read('access_token')).toBe('old');
    await here.write('access_token', 'mine');
    await rawPut(idb, 'values', 'access_token', 'plain text');
    expect(await here.read('access_token')).toBe('mine');

    const told = (value: string | null) => expect.poll(() => here.read('access_token')).toBe(value);
    await otherTab.write('access_token', 'refreshed');
    await told('refreshed');
    await otherTab.delete('access_token');
    await told(null);
  });
});
