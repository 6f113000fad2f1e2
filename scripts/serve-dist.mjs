// Serves the built app (dist/app/browser) like a static host would, with every
// address that is not a file answered by index.html so that deep links open the app.
import path from 'node:path';
import fs from 'node:fs';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';

const root = path.resolve(import.meta.dirname, '..', 'dist', 'app', 'browser');
const port = Number(process.env.PORT ?? 4300);
const host = process.env.HOST ?? 'localhost';

if (!fs.existsSync(path.join(root, 'index.html'))) {
  console.error(`No build in ${root}: run "npm run build" first.`);
  process.exit(1);
}

const app = Fastify({ logger: false });
await app.register(fastifyStatic, { root, index: ['index.html'] });

app.setNotFoundHandler((req, reply) => {
  const { pathname } = new URL(req.url, 'http://x');
  const looksLikeFile = path.posix.extname(pathname) !== '';
  if ((req.method === 'GET' || req.method === 'HEAD') && !looksLikeFile) {
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  }
  return reply.code(404).type('text/plain').send('Not found');
});

await app.listen({ port, host });
console.log(`Serving ${path.relative(process.cwd(), root) || root} on http://${host}:${port}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => app.close().then(() => process.exit(0)));
}
