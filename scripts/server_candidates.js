// @ts-check
// The static servers `npm start`'s is measured against, each as plain as its
// documentation shows it, on the same build: `node scripts/server_candidates.js
// <name> <dir> <port>`. They say `listening` on stdout once they are.
import { createServer } from 'node:http';
import { resolve } from 'node:path';

const [name, folder = 'dist', port = '0'] = process.argv.slice(2);
const dir = resolve(folder);

/** @param {import('node:net').Server} server */
const announce = (server) => {
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  console.log(`listening on ${address.port}`);
};

/** @type {Record<string, () => Promise<void>>} */
const CANDIDATES = {
  // sirv alone, as the previous `npm start` used it, without its wrapping.
  async sirv() {
    const { default: sirv } = await import('sirv');
    const files = sirv(dir, { brotli: true, gzip: true, etag: true });
    const server = createServer((req, res) => files(req, res));
    server.listen(Number(port), '127.0.0.1', () => announce(server));
  },
  // send, the file server under Express's serve-static.
  async send() {
    // @ts-expect-error: send ships no types of its own
    const { default: send } = await import('send');
    const server = createServer((req, res) => {
      const path = (req.url ?? '/').split('?')[0] ?? '/';
      send(req, path, { root: dir, index: ['index.html'] }).pipe(res);
    });
    server.listen(Number(port), '127.0.0.1', () => announce(server));
  },
  async fastify() {
    const { default: Fastify } = await import('fastify');
    const { default: fastifyStatic } = await import('@fastify/static');
    const app = Fastify();
    await app.register(fastifyStatic, { root: dir, preCompressed: true });
    await app.listen({ port: Number(port), host: '127.0.0.1' });
    announce(/** @type {import('node:net').Server} */ (app.server));
  },
};

const start = CANDIDATES[name ?? ''];
if (!start) throw new Error(`No candidate ${name}: one of ${Object.keys(CANDIDATES).join(', ')}`);
await start();
