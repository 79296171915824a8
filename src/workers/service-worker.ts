// The service worker: keeps the built app in a cache so the app starts without a network. The app's files are
// answered from the cache first; answers of the backend (/api) are never kept here, the offline store keeps what
// it needs. Every answer carries the cross-origin isolation headers, without which the database cannot open.
import { installNotificationActions, type ServiceWorkerScopeLike } from './notification-actions';

interface Precache {
  /** Changes whenever any built file changes. */
  version: string;
  /** Paths of the built files, index.html first. */
  files: string[];
}

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Response | Promise<Response>): void;
}

interface WorkerScope {
  readonly location: Location;
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchEvent) => void): void;
}

// The build writes the list of built files in place of this text.
const precache = JSON.parse('__ZARVELO_PRECACHE__') as Precache;

const sw = self as unknown as WorkerScope;
installNotificationActions(self as unknown as ServiceWorkerScopeLike);
const CACHE_PREFIX = 'zarvelo-app-';
const cacheName = `${CACHE_PREFIX}${precache.version}`;
const scopePath = new URL(sw.registration.scope).pathname;
const indexPath = precache.files[0];
const cached = new Set(precache.files);

const isolation: Record<string, string> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

function isolated(answer: Response): Response {
  const headers = new Headers(answer.headers);
  for (const [k, v] of Object.entries(isolation)) headers.set(k, v);
  return new Response(answer.body, { status: answer.status, statusText: answer.statusText, headers });
}

sw.addEventListener('install', (e) => {
  e.waitUntil(caches.open(cacheName).then((cache) => cache.addAll(precache.files.map((f) => new Request(f, { cache: 'reload' })))));
});

sw.addEventListener('activate', (e) => {
  e.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== cacheName) await caches.delete(name);
      }
      await sw.clients.claim();
    })(),
  );
});

async function fromCache(path: string, request: Request): Promise<Response> {
  const hit = await (await caches.open(cacheName)).match(path);
  return isolated(hit ?? (await fetch(request)));
}

sw.addEventListener('fetch', (e) => {
  const request = e.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== sw.location.origin) return;
  if (url.pathname === `${scopePath}api` || url.pathname.startsWith(`${scopePath}api/`)) return;
  if (cached.has(url.pathname)) {
    e.respondWith(fromCache(url.pathname, request));
  } else if (request.mode === 'navigate') {
    // Every address of the app is the same page; the router picks the screen.
    e.respondWith(fromCache(indexPath, request));
  }
});
