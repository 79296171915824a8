// A call to the development backend's API as a signed-in user, for tests that set up or read what the app wrote.
import type { RegisteredUser } from '../shell-session.mjs';

/** Answers the decoded body (null for an empty one); fails on any answer but 2xx, with its status and text. */
export async function callApi<T>(origin: string, token: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${origin}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

/** A signed-in user of the backend at `origin`. */
export interface Backend {
  origin: string;
  user: RegisteredUser;
}

/** `callApi` as the backend's user. */
export const api = <T>(b: Backend, method: string, path: string, body?: unknown) => callApi<T>(b.origin, b.user.access_token, method, path, body);
