// Connect and receive timeouts for axios, which itself has a single timer.
// Node (tests, tools): an http agent arms a connect timer while the socket connects and a receive timer from
// the moment the request is sent until the answer ends (restarted by every chunk), so neither eats the other.
// Browsers: XHR and fetch do not say when the connection is up, so axios' timer runs as the receive timeout
// from the start of the request, and any timeout there counts as a receive timeout.
import axios, { type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { Agent, ClientRequest, IncomingMessage } from 'node:http';
import { ConnectTimeoutError, markTimedOut, ReceiveTimeoutError } from './http-failure';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 45_000;

type AgentClass = new (options: { keepAlive: boolean }) => Agent;

function armTimers(req: ClientRequest, connectMs: number, receiveMs: number): void {
  let connectTimer: ReturnType<typeof setTimeout> | undefined;
  let receiveTimer: ReturnType<typeof setTimeout> | undefined;
  let connected = false;
  let sent = false;
  let answer: IncomingMessage | undefined;
  let done = false;

  const stop = () => {
    done = true;
    clearTimeout(connectTimer);
    clearTimeout(receiveTimer);
  };
  const startReceive = () => {
    if (done || !connected || !sent) return;
    clearTimeout(receiveTimer);
    receiveTimer = setTimeout(() => {
      const err = new ReceiveTimeoutError(receiveMs);
      markTimedOut(req, err);
      if (answer) answer.destroy(err);
      else req.destroy(err);
    }, receiveMs);
  };

  req.once('socket', (socket) => {
    if (!socket.connecting) {
      connected = true;
      startReceive();
      return;
    }
    connectTimer = setTimeout(() => {
      const err = new ConnectTimeoutError(connectMs);
      markTimedOut(req, err);
      req.destroy(err);
    }, connectMs);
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
  req.once('response', (res: IncomingMessage) => {
    answer = res;
    res.on('data', startReceive);
    res.once('end', stop);
    res.once('close', stop);
  });
  req.once('close', () => {
    if (!answer) stop();
  });
  req.once('error', stop);
}

interface NodeAgents {
  http: Agent;
  https: Agent;
}

const agents = new Map<string, NodeAgents>();

function nodeAgents(connectMs: number, receiveMs: number): NodeAgents | null {
  // axios prefers XHR wherever it exists (browsers, jsdom); only without it does it use Node's http.
  if (typeof XMLHttpRequest !== 'undefined') return null;
  const proc = (globalThis as { process?: NodeJS.Process }).process;
  if (typeof proc?.getBuiltinModule !== 'function') return null;
  const key = `${connectMs}/${receiveMs}`;
  let found = agents.get(key);
  if (!found) {
    const make = (Base: AgentClass): Agent => {
      class TimedAgent extends Base {
        addRequest(req: ClientRequest, options: unknown): void {
          armTimers(req, connectMs, receiveMs);
          (Base.prototype as unknown as { addRequest(r: ClientRequest, o: unknown): void }).addRequest.call(this, req, options);
        }
      }
      return new TimedAgent({ keepAlive: true });
    };
    found = {
      http: make(proc.getBuiltinModule('node:http').Agent),
      https: make(proc.getBuiltinModule('node:https').Agent),
    };
    agents.set(key, found);
  }
  return found;
}

const baseAdapter: AxiosAdapter = axios.getAdapter(axios.defaults.adapter);

/** The adapter of every backend client: axios' own, with the two timeouts applied per request. */
export function timedAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const connectMs = config.connectTimeout ?? CONNECT_TIMEOUT_MS;
  const receiveMs = config.receiveTimeout ?? RECEIVE_TIMEOUT_MS;
  const node = nodeAgents(connectMs, receiveMs);
  if (node) {
    config.httpAgent = node.http;
    config.httpsAgent = node.https;
    config.timeout = 0;
  } else {
    config.timeout = receiveMs;
  }
  return baseAdapter(config);
}
