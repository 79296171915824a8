// WebDeviceAuth in a real Chromium against a virtual platform authenticator (WebAuthn over the DevTools
// protocol), with the real encrypted store; the modules are served by a Vite dev server on localhost.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

/**
 * Three levels above this folder, the directory that holds `src`; the "/src/..." imports in the
 * harness resolve against it.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));

/**
 * Module text that runs inside the page. `authenticate` flattens its outcome to a string, "true",
 * "false" or "name: message", so a rejection reaches the test as a plain value to compare instead
 * of making the page call throw.
 */
const harness = `
import { WebDeviceAuth, credentialIdKey } from '/src/device/auth/web-device-auth.ts';
import { secureStore, setSecureStore } from '/src/device/secure-store/secure-store.ts';
import { WebSecureStore } from '/src/device/secure-store/web-secure-store.ts';
import { MemorySecureStore } from '/src/device/secure-store/memory-secure-store.ts';
const auth = new WebDeviceAuth();
setSecureStore(new WebSecureStore());
window.harness = {
  canAuthenticate: () => auth.canAuthenticate(),
  authenticate: () => auth.authenticate('Unlock Zarvelo').then(String, (e) => e.name + ': ' + e.message),
  storedId: () => secureStore().read(credentialIdKey),
  failReads: () => { const s = new MemorySecureStore(); s.failReads = true; setSecureStore(s); },
};
`;

/**
 * A field left out counts as true, through the defaults in `openPage`.
 */
interface Authenticator {
  hasUserVerification?: boolean;
  isUserVerified?: boolean;
}

let server: ViteDevServer;
let browser: Browser;
let origin: string;
let page: Page;
let cdp: CDPSession;
let authenticatorId: string;

/**
 * The environment variable wins; otherwise the shell looks the browser up, and `execSync` throws
 * when it finds none.
 */
function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

beforeAll(async () => {
  server = await createServer({
    root,
    configFile: false,
    appType: 'custom',
    logLevel: 'error',
    server: { host: 'localhost', port: 0, hmr: false },
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await server.listen();
  // WebAuthn refuses IP addresses as relying parties: the page must be on "localhost".
  origin = `http://localhost:${(server.httpServer!.address() as { port: number }).port}`;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
});

afterAll(async () => {
  // The optional calls keep the clean-up working when `beforeAll` failed before assigning these.
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  await page?.close();
});

/** A fresh page whose device has one authenticator like `options`, or none; served from `host`. */
async function openPage(options: Authenticator | null, host = 'localhost') {
  // `browser.newPage` gives each page its own browser context, so no credential id stored by an
  // earlier test carries over.
  page = await browser.newPage();
  cdp = await page.context().newCDPSession(page);
  // The virtual authenticator can be added only once the WebAuthn domain is enabled for this
  // session.
  await cdp.send('WebAuthn.enable');
  if (options) {
    // `options` is spread last and so overrides the defaults. The id goes to the shared variable
    // because `credentials` and the tests that switch verification need it later.
    ({ authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        automaticPresenceSimulation: true,
        hasUserVerification: true,
        isUserVerified: true,
        ...options,
      },
    }));
  }
  const html = `<!doctype html><script type="module">${harness}</script>`;
  const pageOrigin = origin.replace('localhost', host);
  await page.route(`${pageOrigin}/**`, async (route) => {
    if (route.request().url().endsWith('/harness')) return route.fulfill({ contentType: 'text/html', body: html });
    return route.fulfill({ response: await route.fetch({ url: route.request().url().replace(pageOrigin, origin) }) });
  });
  await page.goto(`${pageOrigin}/harness`);
  // `window.harness` is set at the end of the module, after its imports have loaded; a call made
  // earlier would find nothing.
  await page.waitForFunction('window.harness');
}

/**
 * The expression is evaluated in the page, and a promise it yields is awaited there before the
 * value comes back.
 */
const call = (expression: string) => page.evaluate(`window.harness.${expression}`);

async function credentials() {
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  return credentials;
}

/**
 * The protocol reports ids in plain base64, while the store holds them URL-safe and unpadded:
 * "+/8=" becomes "-_8".
 */
const base64url = (base64: string) => base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

describe('WebDeviceAuth', () => {
  // The last row has a fully working authenticator, so the host alone makes the answer false.
  it.each([
    ['no authenticator', null, 'localhost'],
    ['an authenticator that cannot verify the user', { hasUserVerification: false }, 'localhost'],
    ['a page served from an IP address', {}, '127.0.0.1'],
  ])('reports unavailable with %s', async (_, options, host) => {
    await openPage(options, host);
    expect(await call('canAuthenticate()')).toBe(false);
  });

  it('registers one credential at the first prompt, keeps its id, and verifies with it afterwards', async () => {
    await openPage({});
    expect(await call('canAuthenticate()')).toBe(true);
    // With no id stored, this prompt goes through registration, which verifies the user as well;
    // the later prompts find the id and take the verifying path.
    expect(await call('authenticate()')).toBe('true');
    const [credential] = await credentials();
    expect(await call('storedId()')).toBe(base64url(credential.credentialId));

    expect(await call('authenticate()')).toBe('true');
    expect(await call('authenticate()')).toBe('true');
    const after = await credentials();
    // A second registration would show up as a second credential; the higher signature count shows
    // that the first one was used again.
    expect(after).toHaveLength(1);
    expect(after[0].signCount).toBeGreaterThan(credential.signCount);
  });

  it('answers false when the user is not verified, at registration and afterwards', async () => {
    await openPage({ isUserVerified: false });
    expect(await call('authenticate()')).toBe('false');
    // A refused registration must store no id, or the next prompt would try to verify instead of
    // registering.
    expect(await call('storedId()')).toBeNull();

    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    expect(await call('authenticate()')).toBe('true');
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    expect(await call('authenticate()')).toBe('false');
    // The one credential comes from the successful prompt in the middle; neither refusal added
    // another.
    expect(await credentials()).toHaveLength(1);
  });

  it('fails as a platform failure, registering nothing, when the kept id cannot be read', async () => {
    await openPage({});
    // Swaps in a store whose reads fail, so `authenticate` rejects before it chooses between
    // registering and verifying.
    await call('failReads()');
    expect(await call('authenticate()')).toBe('DeviceAuthError: The device credential could not be read');
    expect(await credentials()).toHaveLength(0);
  });
});
