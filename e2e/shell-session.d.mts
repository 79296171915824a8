/*
 * Types the helpers of `shell-session.mjs` for the TypeScript specs: registering yields a session
 * with its login details, the sign-ins also store the tokens, and the demo one returns no `email`
 * or `password`.
 */
import type { Page } from '@playwright/test';

export interface RegisteredUser {
  access_token: string;
  refresh_token: string;
  user: { id: string; email: string; name: string | null; is_admin: boolean };
  email: string;
  password: string;
}

export function registerUser(origin: string, name?: string): Promise<RegisteredUser>;
export function seedSecureStore(page: Page, entries: Record<string, string>): Promise<void>;
export function signIn(page: Page, origin: string, entries?: Record<string, string>): Promise<RegisteredUser>;
export function signInDemo(page: Page, origin: string, entries?: Record<string, string>): Promise<Omit<RegisteredUser, 'email' | 'password'>>;
