// The backend's HTTP client: base options (`defaults`), request hooks, answer and failure hooks, per-request
// extras; JSON in and out. Browsers (and jsdom) send over XHR, Node over node:http with separate connect and
// receive timers.
import { HttpError } from './http-error';
import {
  CONNECT_TIMEOUT_MS,
  RECEIVE_TIMEOUT_MS,
  type HttpConfig,
  type HttpHeaders,
  type HttpParams,
  type HttpRequest,
  type HttpResponse,
  type Outgoing,
  type Transport,
} from './http-types';
import { xhrTransport } from './xhr-transport';

type Handler<T> = {
  fulfilled?: (value: T) => T | Promise<T>;
  rejected?: (error: unknown) => T | Promise<T>;
};

class Hooks<T> {
  readonly handlers: Handler<T>[] = [];

  use(fulfilled?: Handler<T>['fulfilled'], rejected?: Handler<T>['rejected']): void {
    this.handlers.push({ fulfilled, rejected });
  }
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

// encodeURIComponent, with ":", "$", "," and spaces ("+") left readable.
const encode = (s: string) => encodeURIComponent(s).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');

function query(params: HttpParams | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encode(k.trim())}=${encode(String(v))}`)
    .join('&');
}

/** The full address of a request: `baseURL` before a relative `url`, then the query. */
export function buildUri(config: HttpConfig): string {
  const { baseURL, url = '' } = config;
  let full = baseURL && !ABSOLUTE.test(url) ? (url ? `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}` : baseURL) : url;
  const q = query(config.params);
  if (!q) return full;
  const hash = full.indexOf('#');
  if (hash !== -1) full = full.slice(0, hash);
  return `${full}${full.includes('?') ? '&' : '?'}${q}`;
}

/** Header sets merged in order; a later name replaces an earlier one whatever its case. */
function mergeHeaders(...sets: (HttpHeaders | undefined)[]): HttpHeaders {
  const out: HttpHeaders = {};
  for (const set of sets) {
    for (const [name, value] of Object.entries(set ?? {})) {
      for (const old of Object.keys(out)) if (old.toLowerCase() === name.toLowerCase()) delete out[old];
      out[name] = value;
    }
  }
  return out;
}

function bodyOf(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export type HttpDefaults = Omit<HttpConfig, 'headers'> & { headers: HttpHeaders };

export class HttpClient {
  readonly defaults: HttpDefaults;
  /** Request hooks run last registered first; answer hooks in the order registered. */
  readonly interceptors = { request: new Hooks<HttpRequest>(), response: new Hooks<HttpResponse>() };

  constructor(defaults: Partial<HttpDefaults> = {}) {
    this.defaults = { ...defaults, headers: { ...defaults.headers } };
  }

  /**
   * Runs the request hooks, sends, then runs the answer hooks. Each hook takes what the one before it answered
   * or threw: a request hook that throws skips the sending and reaches the failure hooks.
   */
  request<T = unknown>(config: HttpConfig): Promise<HttpResponse<T>> {
    const request = this.merge(config);
    const chain: Handler<unknown>[] = [];
    for (const h of this.interceptors.request.handlers) chain.unshift(h as Handler<unknown>);
    chain.push({ fulfilled: (r) => this.dispatch(r as HttpRequest) });
    for (const h of this.interceptors.response.handlers) chain.push(h as Handler<unknown>);
    let promise: Promise<unknown> = Promise.resolve(request);
    for (const { fulfilled, rejected } of chain) promise = promise.then(fulfilled, rejected);
    return promise as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(url: string, config?: HttpConfig): Promise<HttpResponse<T>> {
    return this.request({ ...config, method: 'get', url });
  }

  delete<T = unknown>(url: string, config?: HttpConfig): Promise<HttpResponse<T>> {
    return this.request({ ...config, method: 'delete', url });
  }

  post<T = unknown>(url: string, data?: unknown, config?: HttpConfig): Promise<HttpResponse<T>> {
    return this.request({ ...config, method: 'post', url, data });
  }

  put<T = unknown>(url: string, data?: unknown, config?: HttpConfig): Promise<HttpResponse<T>> {
    return this.request({ ...config, method: 'put', url, data });
  }

  patch<T = unknown>(url: string, data?: unknown, config?: HttpConfig): Promise<HttpResponse<T>> {
    return this.request({ ...config, method: 'patch', url, data });
  }

  /** The address `config` would be sent to. */
  getUri(config: HttpConfig): string {
    return buildUri(this.merge(config));
  }

  private merge(config: HttpConfig): HttpRequest {
    const { headers, ...base } = this.defaults;
    const merged: HttpConfig = { ...base };
    // An option given as undefined keeps the default.
    for (const [k, v] of Object.entries(config)) if (v !== undefined) (merged as Record<string, unknown>)[k] = v;
    return { ...merged, method: (config.method ?? 'get').toLowerCase(), headers: mergeHeaders(headers, config.headers) };
  }

  private async dispatch(request: HttpRequest): Promise<HttpResponse> {
    if (request.signal?.aborted) throw new HttpError('canceled', 'ERR_CANCELED', request);
    const out: Outgoing = {
      url: buildUri(request),
      body: request.data === undefined ? undefined : JSON.stringify(request.data),
      connectMs: request.connectTimeout ?? CONNECT_TIMEOUT_MS,
      receiveMs: request.receiveTimeout ?? RECEIVE_TIMEOUT_MS,
    };
    // XHR wherever it exists; only without it (Node) is node:http loaded, from a chunk no browser fetches.
    const transport: Transport = typeof XMLHttpRequest !== 'undefined' ? xhrTransport : (await import('./node-transport')).nodeTransport;
    const answer = await transport(request, out);
    const response: HttpResponse = {
      data: bodyOf(answer.text),
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
      config: request,
    };
    if (answer.status < 200 || answer.status > 299) {
      const code = answer.status >= 400 && answer.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
      throw new HttpError(`Request failed with status code ${answer.status}`, code, request, response);
    }
    return response;
  }
}
