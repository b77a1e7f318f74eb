// @ts-check
// `npm start`: serves the built app as a static host would. Files come from
// dist/, precompressed with brotli or gzip when the browser takes it, with the
// headers dist/_headers gives each path; the app answers at the base path the
// build was made for (its manifest's scope), and anything else is a 404.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import sirv from 'sirv';
import { headersFor, parseHeaders } from './headers.js';

const root = resolve(process.env.DIST_DIR ?? 'dist');
const host = process.env.HOST ?? 'localhost';
const port = process.env.PORT ? Number(process.env.PORT) : 4173;

const rules = parseHeaders(readFileSync(join(root, '_headers'), 'utf8'));
/** @type {string} */
const base = JSON.parse(readFileSync(join(root, 'manifest.webmanifest'), 'utf8')).scope;

/** @param {import('node:http').ServerResponse} res */
function notFound(res) {
  for (const [name, value] of Object.entries(headersFor(rules, `${base}*`))) {
    res.setHeader(name, value);
  }
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
}

// What sirv's type table lacks: with nosniff, a file without its type is not shown.
/** @type {Record<string, string>} */
const TYPES = { '.ico': 'image/x-icon' };

const files = sirv(root, {
  brotli: true,
  gzip: true,
  etag: true,
  onNoMatch: (_, res) => notFound(res),
});

const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  if (`${url.pathname}/` === base) {
    res.writeHead(301, { Location: base + url.search }).end();
    return;
  }
  if (!url.pathname.startsWith(base) || url.pathname.endsWith('/_headers')) {
    notFound(res);
    return;
  }
  for (const [name, value] of Object.entries(headersFor(rules, url.pathname))) {
    res.setHeader(name, value);
  }
  const type = TYPES[url.pathname.slice(url.pathname.lastIndexOf('.'))];
  if (type) res.setHeader('Content-Type', type);
  req.url = `/${url.pathname.slice(base.length)}${url.search}`;
  files(req, res);
});
// PORT=0 takes any free port: the line below says which.
server.listen(port, host, () => {
  const { port: listening } = /** @type {import('node:net').AddressInfo} */ (server.address());
  console.log(`Norvale on http://${host}:${listening}${base}`);
});
