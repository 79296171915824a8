// The backend client's failure record. Every axios failure of a backend call is turned into one of these
// in `HttpFailure.from`, the only place that knows axios' error codes.
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import type { JsonValue } from '../core/utils/json';

export type HttpFailureKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badCertificate' | 'badResponse' | 'cancelled' | 'connectionError' | 'unclassified';

const KIND_TEXT: Record<HttpFailureKind, string> = {
  connectionTimeout: 'connection timeout',
  sendTimeout: 'send timeout',
  receiveTimeout: 'receive timeout',
  badCertificate: 'bad certificate',
  badResponse: 'bad response',
  cancelled: 'cancelled',
  connectionError: 'connection error',
  unclassified: 'unclassified',
};

/** Per-request extras, carried on the axios config as `extra` through every hook. */
export interface RequestExtras {
  /** false: no bearer token, and a 401 answer is not refreshed. */
  requireAuth?: boolean;
  /** true: the request replays an outbox row. */
  outbox?: boolean;
  /** true on an answer served from the offline cache. */
  offline?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtras;
    /** Set on the copy re-sent after a 401 and a refresh; such a copy is never re-sent again. */
    resentAfter401?: boolean;
    /** Milliseconds to wait for a connection (default 15 s). */
    connectTimeout?: number;
    /** Milliseconds to wait for the answer once the request is out (default 45 s). */
    receiveTimeout?: number;
    /** The offline store's cache generation when the request left; answers from an older one are not cached. */
    cacheEpoch?: number;
  }
}

export interface FailedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  extras: RequestExtras;
}

export interface FailedAnswer {
  status: number;
  /** The decoded body: JSON value, text, or undefined when empty. */
  data: JsonValue | undefined;
}

/** Raised by our own connect timer (Node only). */
export class ConnectTimeoutError extends Error {
  readonly code = 'ECONNECTTIMEOUT';
  constructor(readonly ms: number) {
    super(`No connection within ${ms} ms`);
    this.name = 'ConnectTimeoutError';
  }
}

/** Raised by our own receive timer (Node only). */
export class ReceiveTimeoutError extends Error {
  readonly code = 'ERECEIVETIMEOUT';
  constructor(readonly ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'ReceiveTimeoutError';
  }
}

// Requests our timers stopped. An answer cut off mid-body reaches axios as "stream has been aborted", not as
// our error, so the request itself carries the reason.
const timedOut = new WeakMap<object, ConnectTimeoutError | ReceiveTimeoutError>();

export function markTimedOut(request: object, reason: ConnectTimeoutError | ReceiveTimeoutError): void {
  timedOut.set(request, reason);
}

const CONNECTION_CODES = new Set([
  'ERR_NETWORK', // browsers: refused, unknown host, offline, CORS — they cannot be told apart
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTCONN',
  'EADDRNOTAVAIL',
  'EPROTO',
  'ERR_SOCKET_CLOSED',
  'ERR_STREAM_PREMATURE_CLOSE',
]);
const CERTIFICATE_CODE =
  /^(CERT_|ERR_TLS_CERT|UNABLE_TO_(GET_ISSUER_CERT|VERIFY_LEAF_SIGNATURE|DECRYPT_CERT)|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN)/;

function codeOf(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null) return undefined;
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

function classify(error: AxiosError): { kind: HttpFailureKind; message: string } {
  const cause = (error as { cause?: unknown }).cause;
  const status = error.response?.status;
  if (status !== undefined && (status < 200 || status > 299)) {
    const text = error.response?.statusText ? ` ${error.response.statusText}` : '';
    return { kind: 'badResponse', message: `The server answered with status ${status}${text}` };
  }
  if (error.code === AxiosError.ERR_CANCELED) return { kind: 'cancelled', message: 'The request was cancelled' };
  const timer =
    cause instanceof ConnectTimeoutError || cause instanceof ReceiveTimeoutError
      ? cause
      : typeof error.request === 'object' && error.request !== null
        ? timedOut.get(error.request as object)
        : undefined;
  if (timer instanceof ConnectTimeoutError) return { kind: 'connectionTimeout', message: timer.message };
  if (timer instanceof ReceiveTimeoutError) return { kind: 'receiveTimeout', message: timer.message };
  const code = codeOf(cause) ?? error.code;
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(error.message))) {
    // Node's own connect failure carries the syscall; axios' single timer (browsers) counts as receive.
    const syscall = (cause as { syscall?: unknown } | undefined)?.syscall;
    return syscall === 'connect'
      ? { kind: 'connectionTimeout', message: error.message }
      : { kind: 'receiveTimeout', message: error.message || 'No answer in time' };
  }
  if (code && CERTIFICATE_CODE.test(code)) return { kind: 'badCertificate', message: error.message };
  if (code && (CONNECTION_CODES.has(code) || code.startsWith('ERR_SSL_'))) {
    return { kind: 'connectionError', message: error.message || 'The connection failed' };
  }
  // An answer that broke off mid-body ("stream has been aborted") is a lost connection.
  if (error.response && error.code === AxiosError.ERR_BAD_RESPONSE) {
    return { kind: 'connectionError', message: error.message };
  }
  return { kind: 'unclassified', message: error.message };
}

function headersOf(config: InternalAxiosRequestConfig | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = config?.headers?.toJSON?.() ?? {};
  for (const [k, v] of Object.entries(raw)) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}

export interface HttpFailureInit {
  kind: HttpFailureKind;
  message: string;
  request: FailedRequest;
  response?: FailedAnswer;
  error?: unknown;
  config?: InternalAxiosRequestConfig;
}

export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly request: FailedRequest;
  /** Present when an answer arrived; its status is then outside 200 to 299. */
  readonly response: FailedAnswer | undefined;
  readonly error: unknown;
  /** The axios config the request ran with, kept for re-sending; not enumerable. */
  declare readonly config: InternalAxiosRequestConfig | undefined;

  constructor(init: HttpFailureInit) {
    super(init.message);
    this.name = 'HttpFailure';
    this.kind = init.kind;
    this.request = init.request;
    this.response = init.response;
    this.error = init.error ?? null;
    Object.defineProperty(this, 'config', { value: init.config, enumerable: false });
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  /** Kind and message, then the underlying error; never the answer's body. */
  override toString(): string {
    const base = `HttpFailure [${KIND_TEXT[this.kind]}]: ${this.message}`;
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- whatever value the failure carries, in its own text form
    return this.error === null || this.error === undefined ? base : `${base}\nError: ${String(this.error)}`;
  }

  /** Turns an axios failure into the failure record; anything else passes through unchanged. */
  static from(error: unknown): unknown {
    if (error instanceof HttpFailure || !(error instanceof AxiosError)) return error;
    const config = error.config;
    const { kind, message } = classify(error);
    const cause = (error as { cause?: unknown }).cause;
    return new HttpFailure({
      kind,
      message,
      config,
      request: {
        method: (config?.method ?? 'get').toUpperCase(),
        path: config?.url ?? '',
        headers: headersOf(config),
        extras: { ...config?.extra },
      },
      response:
        kind === 'badResponse' && error.response ? { status: error.response.status, data: error.response.data as JsonValue | undefined } : undefined,
      error: kind === 'badResponse' ? null : (cause ?? error),
    });
  }
}
