// What the HTTP client rejects with: a transport failure (with Node's own error as the cause), a timeout of
// one of our timers, a cancel, or an answer outside 200 to 299 (with the answer attached).
import type { HttpRequest, HttpResponse } from './http-types';

/** The `code` text of an error, as Node and our own errors carry it. */
export function codeOf(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null) return undefined;
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

export class HttpError extends Error {
  constructor(
    message: string,
    /** Node's error code, or ERR_NETWORK, ETIMEDOUT, ECONNABORTED, ERR_CANCELED, ERR_BAD_REQUEST, ERR_BAD_RESPONSE. */
    readonly code: string | undefined,
    readonly config: HttpRequest,
    readonly response?: HttpResponse,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'HttpError';
  }

  /** `cause`, which broke the request, with its message and code. */
  static from(cause: unknown, config: HttpRequest, code?: string): HttpError {
    return new HttpError(cause instanceof Error ? cause.message : String(cause), code ?? codeOf(cause), config, undefined, cause);
  }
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
