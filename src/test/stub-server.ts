// A loopback HTTP server for client tests that need answers the development backend never gives
// (503, a refused refresh, a dropped connection, a wrong shape, a slow answer).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface StubRequest {
  method: string;
  /** Path below "/api", e.g. "/auth/me". */
  path: string;
  query: string;
  headers: IncomingMessage['headers'];
  body: unknown;
}

/** What the stub does: answer JSON, answer raw text, drop the connection, or never answer. */
export type StubReply = { status: number; json?: unknown; text?: string } | 'drop' | 'hang' | ((res: ServerResponse) => void);

export interface StubServer {
  /** Base URL ending in "/api". */
  url: string;
  port: number;
  requests: StubRequest[];
  /** Requests whose path is `path` (and method, when given). */
  count(path: string, method?: string): number;
  close(): Promise<void>;
}

export async function startStub(reply: (req: StubRequest) => StubReply | Promise<StubReply>, port = 0): Promise<StubServer> {
  const requests: StubRequest[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      let body: unknown = raw === '' ? undefined : raw;
      try {
        if (raw !== '') body = JSON.parse(raw);
      } catch {
        // keep the text
      }
      const url = new URL(req.url ?? '/', 'http://stub');
      const seen: StubRequest = {
        method: req.method ?? 'GET',
        path: url.pathname.replace(/^\/api/, ''),
        query: url.search,
        headers: req.headers,
        body,
      };
      requests.push(seen);
      const r = await reply(seen);
      if (r === 'drop') req.socket.destroy();
      else if (r === 'hang') return;
      else if (typeof r === 'function') r(res);
      else if (r.text !== undefined) res.writeHead(r.status, { 'Content-Type': 'text/plain' }).end(r.text);
      else if (r.json === undefined) res.writeHead(r.status).end();
      else res.writeHead(r.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(r.json));
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}/api`,
    port: actual,
    requests,
    count: (path, method) => requests.filter((r) => r.path === path && (!method || r.method === method)).length,
    close: () =>
      new Promise<void>((done) => {
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}

/** A loopback port with nothing listening on it. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}
