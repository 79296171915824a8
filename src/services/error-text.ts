// The one place that turns a failure into the words a user reads. Providers and features call `errorText`.
import { isJsonObject } from '../core/utils/json';
import { HttpFailure } from './http-failure';
import { OfflineStore } from './offline-store';

export const SLOW_SERVER_TEXT = 'Server is taking too long to respond. Please check your internet connection.';
export const OFFLINE_TEXT = "You're offline. This needs the internet; your saved data is still here.";
const UNEXPECTED_TEXT = 'An unexpected network error occurred';

/** The text form of a JSON value as a user would read it. */
function textOf(v: unknown): string {
  return typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);
}

/** The text a user sees for a failure. */
export function errorText(e: unknown): string {
  if (!(e instanceof HttpFailure)) return String(e);
  if (e.kind === 'connectionTimeout' || e.kind === 'receiveTimeout') return SLOW_SERVER_TEXT;
  if (OfflineStore.isNetworkError(e)) return OFFLINE_TEXT;
  const body = e.response?.data;
  if (isJsonObject(body) && 'detail' in body) {
    const detail = body.detail;
    if (typeof detail === 'string') return detail;
    if (Array.isArray(detail) && detail.length > 0) {
      const first = detail[0];
      return textOf(isJsonObject(first) && 'msg' in first ? first.msg : first);
    }
  }
  return e.message || UNEXPECTED_TEXT;
}

/**
 * What a failed write says, after `what` ("Could not save"): a refusal gives the backend's reason, a server fault
 * says so, and only a request that got no answer asks the user to check the connection.
 */
export function failureText(e: unknown, what = 'Could not save'): string {
  if (e instanceof HttpFailure) {
    if (e.kind === 'connectionTimeout' || e.kind === 'receiveTimeout' || e.kind === 'sendTimeout' || OfflineStore.isNetworkError(e)) {
      return `${what}. Check your connection.`;
    }
    const status = e.status;
    if (status !== undefined && status >= 400 && status < 500) {
      const reason = reasonOf(e);
      return reason === null ? `${what}: the server refused it (status ${status}).` : `${what}: ${reason}`;
    }
    if (status !== undefined && status >= 500) return `${what}: something went wrong on the server. Try again later.`;
    if (e.kind === 'cancelled') return `${what}: the request was cancelled.`;
  }
  const text = e instanceof Error && !(e instanceof HttpFailure) ? e.message : errorText(e);
  return `${what}: ${text}`;
}

/** The backend's own words for a refusal, without a trailing full stop doubled; null when it gave none. */
function reasonOf(e: HttpFailure): string | null {
  const body = e.response?.data;
  if (!isJsonObject(body) || !('detail' in body)) return null;
  const text = errorText(e).trim();
  if (text === '') return null;
  return /[.!?]$/.test(text) ? text : `${text}.`;
}
