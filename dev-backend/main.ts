// Command line: tsx dev-backend/main.ts --port 8787 --data data [--static dist] [--seed-demo]
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

function arg(name: string, fallback?: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

const port = Number(arg('port', '8787'));
const staticDir = arg('static');
const app = new Hono();
app.get('/api/health', (c) => c.json({ ok: true }));
if (staticDir) {
  app.use('*', async (c, next) => {
    await next();
    c.header('Cross-Origin-Opener-Policy', 'same-origin');
    c.header('Cross-Origin-Embedder-Policy', 'require-corp');
  });
  app.use('*', serveStatic({ root: staticDir }));
  app.get('*', serveStatic({ path: `${staticDir}/index.html` }));
}
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`Zarvelo is running at http://127.0.0.1:${info.port}/`);
});
