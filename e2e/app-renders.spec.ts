/*
 * Loads the root address signed out and checks the redirect, a visible continue button and
 * cross-origin isolation.
 */
import { expect, test } from '@playwright/test';

test('the built app renders in Chromium and sends a signed-out visitor to onboarding', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button', { name: /continue/i })).toBeVisible();
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
});
