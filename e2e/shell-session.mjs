// A signed-in browser for the shell's end-to-end tests and the first-paint benchmark: a user registered through
// the backend's API, and the tokens written where the app reads them, in the encrypted store on IndexedDB, the
// way the app's own store writes them (AES-GCM under the origin's one non-extractable key).

/** Registers a fresh user; answers the backend's session answer with the e-mail and password. */
export async function registerUser(origin, name = 'Asha Verma') {
  const email = `shell-${crypto.randomUUID()}@example.in`;
  const password = 'Secret123';
  const res = await fetch(`${origin}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, name, phone: null }),
  });
  if (res.status !== 201) throw new Error(`register failed: ${res.status} ${await res.text()}`);
  return { ...(await res.json()), email, password };
}

/** Writes `entries` into the app's encrypted store of the page's origin; the app must not be running there. */
export async function seedSecureStore(page, entries) {
  await page.evaluate(async (values) => {
    const done = (r) =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const committed = (tx) =>
      new Promise((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    const open = indexedDB.open('zarvelo-secure', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('values');
    };
    const db = await done(open);
    try {
      let key = await done(db.transaction('keys').objectStore('keys').get('main'));
      if (!key) {
        const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        const tx = db.transaction('keys', 'readwrite');
        const existing = tx.objectStore('keys').get('main');
        existing.onsuccess = () => {
          key = existing.result ?? fresh;
          if (!existing.result) tx.objectStore('keys').put(fresh, 'main');
        };
        await committed(tx);
      }
      const text = new TextEncoder();
      for (const [name, value] of Object.entries(values)) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: text.encode(name) }, key, text.encode(value));
        const tx = db.transaction('values', 'readwrite');
        tx.objectStore('values').put({ iv, data }, name);
        await committed(tx);
      }
    } finally {
      db.close();
    }
  }, entries);
}

/**
 * Registers a user and signs the page's origin in as that user, plus any other stored `entries`. Opens a plain
 * file of the origin for it, so the app is not running while the store is written.
 */
export async function signIn(page, origin, entries = {}) {
  const session = await registerUser(origin);
  await page.goto(`${origin}/manifest.webmanifest`);
  await seedSecureStore(page, { access_token: session.access_token, refresh_token: session.refresh_token, ...entries });
  return session;
}

/** Signs the page's origin in as the development backend's demo user (the backend runs with the demo seed). */
export async function signInDemo(page, origin, entries = {}) {
  const res = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@zarvelo.app', password: process.env.ZARVELO_DEMO_PASSWORD || 'Demo@1234' }),
  });
  if (res.status !== 200) throw new Error(`demo sign-in failed: ${res.status} ${await res.text()}`);
  const session = await res.json();
  await page.goto(`${origin}/manifest.webmanifest`);
  await seedSecureStore(page, { access_token: session.access_token, refresh_token: session.refresh_token, ...entries });
  return session;
}
