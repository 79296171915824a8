// The daily lock at start-up: with the lock on, no frame shows the shell before the device authentication
// succeeds, also while the lock is still reading its own state. WebAuthn needs a host name, not an IP address,
// so this runs on localhost; Chromium's virtual authenticator stands in for the fingerprint.
import { expect, test } from '@playwright/test';
import { signIn } from './shell-session.mjs';
import { addVirtualAuthenticator } from './support/virtual-authenticator';

test.use({ serviceWorkers: 'block' });

declare global {
  interface Window {
    shellFrames: { shell: boolean; lock: boolean }[];
  }
}

test('with the lock on, nothing of the shell is painted until the authentication succeeds', async ({ page, context, baseURL }) => {
  const origin = `http://localhost:${new URL(baseURL!).port}`;
  await signIn(page, origin, { app_lock_enabled: '1', app_lock_unlocked_on: '2020-01-01' });

  const authenticator = await addVirtualAuthenticator(context, page, false);

  // Every frame from the document's start: is any of the shell's text painted, is the lock screen? The encrypted
  // store answers late, so the lock is still reading its state while the first pages render.
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      const request = open.call(this, name, version);
      if (name !== 'zarvelo-secure') return request;
      let onsuccess: ((e: Event) => void) | null = null;
      Object.defineProperty(request, 'onsuccess', { get: () => onsuccess, set: (fn) => void (onsuccess = fn) });
      request.addEventListener('success', (e) => setTimeout(() => onsuccess?.call(request, e), 600));
      return request;
    };
    window.shellFrames = [];
    const look = () => {
      const text = document.body?.innerText ?? '';
      window.shellFrames.push({ shell: /\bHome\b|\bSettings\b/.test(text), lock: text.includes('Zarvelo is locked') });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });

  await page.goto(`${origin}/`);
  await expect(page.getByRole('heading', { name: 'Zarvelo is locked' })).toBeVisible();
  // The first prompt is refused (the user is not verified): the lock stays.
  await expect(page.getByRole('button', { name: 'Unlock' })).toBeEnabled();
  const whileLocked = await page.evaluate(() => window.shellFrames.length);

  await authenticator.setVerified(true);
  await page.getByRole('button', { name: 'Unlock' }).click();
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Zarvelo is locked' })).toHaveCount(0);

  const frames = await page.evaluate(() => window.shellFrames);
  expect(whileLocked).toBeGreaterThan(0);
  expect(frames.slice(0, whileLocked).filter((f) => f.shell)).toEqual([]);
  expect(frames.some((f) => f.shell)).toBe(true);
});
