// Browsers (and jsdom): XHR does not say when the connection is up, so its one timer is the receive timeout,
// running from the start of the request. A refused connection, an unknown host, being offline and CORS all
// look alike here: "Network Error".
import type { HttpHeaders, HttpRequest, Incoming, Outgoing } from './http-types';
import { HttpError } from './http-error';

function headersOf(raw: string): HttpHeaders {
  const out: HttpHeaders = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) out[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return out;
}

export function xhrTransport(request: HttpRequest, out: Outgoing): Promise<Incoming> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const cancel = () => {
      fail('canceled', 'ERR_CANCELED');
      xhr.abort();
    };
    const settle = () => {
      settled = true;
      request.signal?.removeEventListener('abort', cancel);
    };
    function fail(message: string, code: string) {
      if (settled) return;
      settle();
      reject(new HttpError(message, code, request));
    }

    xhr.open(request.method.toUpperCase(), out.url, true);
    xhr.timeout = out.receiveMs;
    xhr.onabort = () => fail('Request aborted', 'ECONNABORTED');
    xhr.onerror = () => fail('Network Error', 'ERR_NETWORK');
    xhr.ontimeout = () => fail(`timeout of ${out.receiveMs}ms exceeded`, 'ETIMEDOUT');
    xhr.onloadend = () => {
      // Status 0 is no answer at all, in the browsers whose abort or error event did not come first.
      if (xhr.status === 0) return fail('Request aborted', 'ECONNABORTED');
      if (settled) return;
      settle();
      resolve({ status: xhr.status, statusText: xhr.statusText, headers: headersOf(xhr.getAllResponseHeaders()), text: xhr.responseText });
    };
    for (const [name, value] of Object.entries(request.headers)) {
      // Without a body there is no type to name.
      if (out.body !== undefined || name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
    }
    request.signal?.addEventListener('abort', cancel);
    xhr.send(out.body ?? null);
  });
}
