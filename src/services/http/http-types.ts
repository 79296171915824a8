// What the HTTP client, its transports and its failures share: requests, answers and the default timers.
import type { LookupFunction } from 'node:net';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 45_000;

export type HttpHeaders = Record<string, string>;
export type HttpParams = Record<string, string | number | boolean | null | undefined>;

/** Per-request extras, carried on the request through every hook. */
export interface RequestExtras {
  /** false: no bearer token, and a 401 answer is not refreshed. */
  requireAuth?: boolean;
  /** true: the request replays an outbox row. */
  outbox?: boolean;
  /** true on an answer served from the offline cache. */
  offline?: boolean;
}

export interface HttpConfig {
  method?: string;
  /** Put before a `url` that is not absolute. */
  baseURL?: string;
  url?: string;
  /** The query, in key order; null and undefined values are left out. */
  params?: HttpParams;
  /** Sent as JSON; undefined sends no body. */
  data?: unknown;
  headers?: HttpHeaders;
  /** Milliseconds to wait for a connection (Node only; browsers do not say when it is up). Default 15 s. */
  connectTimeout?: number;
  /** Milliseconds to wait for the answer once the request is out (browsers: from the start). Default 45 s. */
  receiveTimeout?: number;
  signal?: AbortSignal;
  /** Node only: the host name lookup. */
  lookup?: LookupFunction;
  extra?: RequestExtras;
  /** Set on the copy re-sent after a 401 and a refresh; such a copy is never re-sent again. */
  resentAfter401?: boolean;
  /** The offline store's cache generation when the request left; answers from an older one are not cached. */
  cacheEpoch?: number;
}

/** A request as the hooks see it: merged with the client's defaults, its method in lower case. */
export interface HttpRequest extends HttpConfig {
  method: string;
  headers: HttpHeaders;
}

export interface HttpResponse<T = unknown> {
  /** The parsed JSON body; the text itself when it is not JSON ('' when empty). */
  data: T;
  status: number;
  statusText: string;
  /** Names in lower case. */
  headers: HttpHeaders;
  config: HttpRequest;
}

/** What a transport sends and how long it waits. */
export interface Outgoing {
  url: string;
  body: string | undefined;
  connectMs: number;
  receiveMs: number;
}

/** An answer as it came, before the client reads its body. */
export interface Incoming {
  status: number;
  statusText: string;
  headers: HttpHeaders;
  text: string;
}

export type Transport = (request: HttpRequest, out: Outgoing) => Promise<Incoming>;
