// The backend client's failure record. Every failure of the HTTP client is turned into one of these in
// `HttpFailure.from`, the only place that knows the client's error codes.
import type { JsonValue } from '../core/utils/json';
import type { HttpRequest, RequestExtras } from './http/http-types';
import { codeOf, ConnectTimeoutError, HttpError, ReceiveTimeoutError } from './http/http-error';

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

function classify(error: HttpError): { kind: HttpFailureKind; message: string } {
  const cause = error.cause;
  const status = error.response?.status;
  if (status !== undefined && (status < 200 || status > 299)) {
    const text = error.response?.statusText ? ` ${error.response.statusText}` : '';
    return { kind: 'badResponse', message: `The server answered with status ${status}${text}` };
  }
  if (error.code === 'ERR_CANCELED') return { kind: 'cancelled', message: 'The request was cancelled' };
  if (cause instanceof ConnectTimeoutError) return { kind: 'connectionTimeout', message: cause.message };
  if (cause instanceof ReceiveTimeoutError) return { kind: 'receiveTimeout', message: cause.message };
  const code = codeOf(cause) ?? error.code;
  if (code === 'ETIMEDOUT') {
    // Node's own connect failure carries the syscall; the browsers' single timer counts as receive.
    const syscall = (cause as { syscall?: unknown } | undefined)?.syscall;
    return syscall === 'connect'
      ? { kind: 'connectionTimeout', message: error.message }
      : { kind: 'receiveTimeout', message: error.message || 'No answer in time' };
  }
  if (code && CERTIFICATE_CODE.test(code)) return { kind: 'badCertificate', message: error.message };
  if (code && (CONNECTION_CODES.has(code) || code.startsWith('ERR_SSL_'))) {
    return { kind: 'connectionError', message: error.message || 'The connection failed' };
  }
  return { kind: 'unclassified', message: error.message };
}

export interface HttpFailureInit {
  kind: HttpFailureKind;
  message: string;
  request: FailedRequest;
  response?: FailedAnswer;
  error?: unknown;
  config?: HttpRequest;
}

export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly request: FailedRequest;
  /** Present when an answer arrived; its status is then outside 200 to 299. */
  readonly response: FailedAnswer | undefined;
  readonly error: unknown;
  /** The request as it was sent, kept for re-sending; not enumerable. */
  declare readonly config: HttpRequest | undefined;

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

  /** Turns a failure of the HTTP client into the failure record; anything else passes through unchanged. */
  static from(error: unknown): unknown {
    if (!(error instanceof HttpError)) return error;
    const config = error.config;
    const { kind, message } = classify(error);
    const cause = error.cause;
    return new HttpFailure({
      kind,
      message,
      config,
      request: {
        method: config.method.toUpperCase(),
        path: config.url ?? '',
        headers: { ...config.headers },
        extras: { ...config.extra },
      },
      response:
        kind === 'badResponse' && error.response ? { status: error.response.status, data: error.response.data as JsonValue | undefined } : undefined,
      error: kind === 'badResponse' ? null : (cause ?? error),
    });
  }
}
