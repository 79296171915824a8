// Node (tests, tools): node:http and node:https, never through an env proxy (the phone has none). A connect
// timer runs while the socket connects and a receive timer from the moment the request is out until the
// answer ends (restarted by every chunk), so neither eats the other. The modules come from
// process.getBuiltinModule, so that no browser build bundles them.
import type { Agent, IncomingHttpHeaders } from 'node:http';
import type { HttpHeaders, HttpRequest, Incoming, Outgoing } from './http-types';
import { ConnectTimeoutError, HttpError, ReceiveTimeoutError } from './http-error';

type HttpModule = Pick<typeof import('node:http'), 'request' | 'Agent'>;

/**
 * Filled on first use and kept as long as the module: one entry per protocol, so later requests
 * share a keep-alive agent and can reuse its open sockets instead of connecting again.
 */
const modules = new Map<string, { module: HttpModule; agent: Agent }>();

function moduleFor(protocol: 'http:' | 'https:'): { module: HttpModule; agent: Agent } {
  let found = modules.get(protocol);
  if (!found) {
    const module: HttpModule = process.getBuiltinModule(protocol === 'https:' ? 'node:https' : 'node:http');
    found = { module, agent: new module.Agent({ keepAlive: true }) };
    modules.set(protocol, found);
  }
  return found;
}

/**
 * Node already gives the names in lower case, as `HttpResponse` promises. A header that Node keeps
 * as an array, such as set-cookie, becomes one string joined with ", ".
 */
function headersOf(raw: IncomingHttpHeaders): HttpHeaders {
  const out: HttpHeaders = {};
  for (const [name, value] of Object.entries(raw)) if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  return out;
}

export function nodeTransport(request: HttpRequest, out: Outgoing): Promise<Incoming> {
  return new Promise((resolve, reject) => {
    let target: URL;
    try {
      target = new URL(out.url);
    } catch (e) {
      reject(HttpError.from(e, request, 'ERR_INVALID_URL'));
      return;
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      reject(new HttpError(`Unsupported protocol ${target.protocol}`, 'ERR_BAD_REQUEST', request));
      return;
    }
    const { module, agent } = moduleFor(target.protocol);
    const headers: HttpHeaders = { ...request.headers };
    // Counted in UTF-8 bytes, not characters: "चाय" has length 3 but takes 9 bytes, and a count of
    // 3 would not match what is sent.
    if (out.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(out.body));
    const req = module.request(target, {
      method: request.method.toUpperCase(),
      headers,
      agent,
      ...(request.lookup ? { lookup: request.lookup } : {}),
    });

    let connectTimer: ReturnType<typeof setTimeout> | undefined;
    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    let connected = false;
    let sent = false;
    let settled = false;
    // Run exactly once, by the first outcome. It stops both timers, so that none fires later or
    // keeps Node running, and takes the listener off a signal that may outlive this request.
    const settle = () => {
      settled = true;
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
      request.signal?.removeEventListener('abort', cancel);
    };
    // `settle` comes before `destroy` because destroying the request can raise further error and
    // close events; they end up here again and are dropped by the `settled` check.
    const fail = (error: HttpError) => {
      if (settled) return;
      settle();
      reject(error);
      req.destroy();
    };
    const cancel = () => fail(new HttpError('canceled', 'ERR_CANCELED', request));
    // Needs both flags, since the connection and the end of sending are reported by separate
    // events and whichever comes last starts the timer. Called again for a chunk, it starts over:
    // with 45 s, an answer bringing a chunk every 40 s never times out.
    const startReceive = () => {
      if (settled || !connected || !sent) return;
      clearTimeout(receiveTimer);
      receiveTimer = setTimeout(() => fail(HttpError.from(new ReceiveTimeoutError(out.receiveMs), request)), out.receiveMs);
    };

    req.once('socket', (socket) => {
      // A socket reused from the agent is already up and emits no further 'connect', so waiting
      // for that event would leave `connected` false and the receive timer never started.
      if (!socket.connecting) {
        connected = true;
        startReceive();
        return;
      }
      connectTimer = setTimeout(() => fail(HttpError.from(new ConnectTimeoutError(out.connectMs), request)), out.connectMs);
      socket.once('connect', () => {
        clearTimeout(connectTimer);
        connected = true;
        startReceive();
      });
    });
    req.once('finish', () => {
      sent = true;
      startReceive();
    });
    req.on('error', (e) => fail(HttpError.from(e, request)));
    req.once('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        startReceive();
      });
      res.on('error', (e) => fail(HttpError.from(e, request)));
      res.once('end', () => {
        if (settled) return;
        settle();
        // Joined before decoding, because a character of several bytes may be split between two
        // chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        // A leading byte order mark is cut off here; `JSON.parse` rejects it, and the client would
        // then hand out the raw text instead of the parsed body.
        resolve({
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          headers: headersOf(res.headers),
          text: text.charCodeAt(0) === 0xfeff ? text.slice(1) : text,
        });
      });
      // Cut off mid-body.
      res.once('close', () => {
        if (!res.complete) fail(new HttpError('stream has been aborted', 'ERR_STREAM_PREMATURE_CLOSE', request));
      });
    });
    request.signal?.addEventListener('abort', cancel);
    req.end(out.body);
  });
}
