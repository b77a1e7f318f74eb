// @ts-check
// One build of the app, read whole into memory: what `npm start` answers
// from. A build that is still being written (a file missing, a compressed copy
// of another version, a page whose script the headers do not allow) is
// refused, so the server keeps answering from the last whole one.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { validateHeaderName, validateHeaderValue } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { headersFor, neverServed, parseHeaders, typeOf } from './headers.js';

/** @typedef {{ body: Buffer, etag: string, encoding?: string }} Representation */
/**
 * @typedef {{
 *   headers: string[],
 *   identity: Representation,
 *   br?: Representation,
 *   gzip?: Representation,
 *   lastModified: number,
 * }} Entry
 */
/**
 * @typedef {{
 *   base: string,
 *   routes: Map<string, Entry>,
 *   errorHeaders: string[],
 *   signature: string,
 * }} Site
 */

// What every file named the same in each build gets from the build's rules
// (the page, the worker, the icons): asked again each time, a 304 when it is
// unchanged. A file the rules name no rule for is kept no longer, nor is an error.
const REVALIDATE = 'no-cache';

/** Why a build was not taken: it is being written, or is not whole. */
export class UnfinishedBuild extends Error {}

/**
 * The files under `root`, relative, `/`-separated; dot files and the
 * compressed copies (served only as encodings of their originals) included.
 * @param {string} root
 * @param {string} [dir]
 * @returns {string[]}
 */
function walk(root, dir = '') {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((item) => {
    const path = dir === '' ? item.name : `${dir}/${item.name}`;
    if (item.isDirectory()) return walk(root, path);
    return item.isFile() ? [path] : [];
  });
}

/**
 * What changes when any file of the build does: its name, size, time and inode.
 * @param {string} root
 */
export function signatureOf(root) {
  return walk(root)
    .sort()
    .map((file) => {
      const { size, mtimeMs, ino } = statSync(join(root, file));
      return `${file} ${size} ${mtimeMs} ${ino}`;
    })
    .join('\n');
}

/** @param {Buffer} body */
const etagOf = (body) => `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;

/**
 * @param {string} file
 * @param {string} why
 */
const unfinished = (file, why) => new UnfinishedBuild(`${file}: ${why}`);

/**
 * The headers file's policy for the page must allow the page's inline
 * scripts, or the page would start with none of its code.
 * @param {string} html
 * @param {string | undefined} policy
 */
function allowsScripts(html, policy) {
  for (const [, script] of html.matchAll(/<script>([^]*?)<\/script>/g)) {
    const hash = `'sha256-${createHash('sha256')
      .update(script ?? '')
      .digest('base64')}'`;
    if (!policy?.includes(hash)) return false;
  }
  return true;
}

/**
 * The worker's precache list (Workbox's `{url, revision}` entries) must name
 * files of this very build, the page as it is, or an install would keep a
 * mix of two. (The manifest's revision is not its file's hash: the plugin
 * takes it before the icons are written in.)
 * @param {string} worker
 * @param {Map<string, Buffer>} files
 */
function precachesThisBuild(worker, files) {
  for (const [, url, revision] of worker.matchAll(/\{url:"([^"]+)",revision:(?:"(\w+)"|null)\}/g)) {
    const file = files.get(url ?? '');
    if (file === undefined) return false;
    if (url === 'index.html' && createHash('md5').update(file).digest('hex') !== revision)
      return false;
  }
  return true;
}

/**
 * Reads the build in `root`, or throws UnfinishedBuild if it is not whole.
 * @param {string} root
 * @returns {Site}
 */
export function loadSite(root) {
  let signature;
  /** @type {Map<string, Buffer>} */
  const files = new Map();
  /** @type {Map<string, number>} */
  const times = new Map();
  try {
    signature = signatureOf(root);
    for (const file of walk(root)) {
      files.set(file, readFileSync(join(root, file)));
      times.set(file, statSync(join(root, file)).mtimeMs);
    }
    if (signatureOf(root) !== signature) throw unfinished(root, 'changed while it was read');
  } catch (error) {
    if (error instanceof UnfinishedBuild) throw error;
    throw unfinished(root, /** @type {Error} */ (error).message);
  }

  const text = (/** @type {string} */ file) => {
    const body = files.get(file);
    if (body === undefined) throw unfinished(file, 'missing');
    return body.toString('utf8');
  };
  const rules = parseHeaders(text('_headers'));
  // A header Node would refuse to send would throw in the middle of an answer.
  for (const { headers } of rules) {
    for (const [name, value] of Object.entries(headers)) {
      try {
        validateHeaderName(name);
        validateHeaderValue(name, value);
      } catch {
        throw unfinished('_headers', `no header: ${name}`);
      }
    }
  }
  /** @type {string} */
  const base = JSON.parse(text('manifest.webmanifest')).scope;
  if (!allowsScripts(text('index.html'), headersFor(rules, base)['Content-Security-Policy'])) {
    throw unfinished('_headers', "its policy does not allow the page's script");
  }
  if (files.has('sw.js') && !precachesThisBuild(text('sw.js'), files)) {
    throw unfinished('sw.js', 'it precaches files of another build');
  }

  /** @type {Map<string, Entry>} */
  const routes = new Map();
  for (const [file, body] of files) {
    if (neverServed(file) || /\.(?:br|gz)$/.test(file)) continue;
    const path = `${base}${file}`;
    const br = files.get(`${file}.br`);
    const gz = files.get(`${file}.gz`);
    if (br && !brotliDecompressSync(br).equals(body))
      throw unfinished(`${file}.br`, 'another version');
    if (gz && !gunzipSync(gz).equals(body)) throw unfinished(`${file}.gz`, 'another version');
    const lastModified = Math.floor(/** @type {number} */ (times.get(file)) / 1000) * 1000;
    const headers = Object.entries({
      'Cache-Control': REVALIDATE,
      ...headersFor(rules, path),
      'Content-Type': typeOf(file) ?? 'application/octet-stream',
      'Last-Modified': new Date(lastModified).toUTCString(),
      'Accept-Ranges': 'bytes',
      ...(br || gz ? { Vary: 'Accept-Encoding' } : {}),
    }).flat();
    /** @type {Entry} */
    const entry = { headers, lastModified, identity: { body, etag: etagOf(body) } };
    if (br) entry.br = { body: br, etag: etagOf(br), encoding: 'br' };
    if (gz) entry.gzip = { body: gz, etag: etagOf(gz), encoding: 'gzip' };
    routes.set(path, entry);
    if (file === 'index.html') routes.set(base, entry);
  }

  // Errors and redirects name no file: they carry what every path of the site gets.
  const errorHeaders = Object.entries({
    ...headersFor(rules, `${base}*`),
    'Cache-Control': REVALIDATE,
  }).flat();
  return { base, routes, errorHeaders, signature };
}
