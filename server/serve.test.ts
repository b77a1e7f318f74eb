// @vitest-environment node
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { Readable } from 'node:stream';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { policyFor } from '../prerender/csp.ts';
import { headerRules } from '../prerender/deploy.ts';
import { get, send, type Response } from '../harness/raw_http.ts';
import { formatHeaders } from './headers.js';

// A build as the real one is laid out, small enough to read, at a sub-path.
const BASE = '/norvale/';
/**
 * Under assets/, so writeBuild leaves both names out of the list it gives headerRules. This one
 * also gets compressed copies, as it ends in .js.
 */
const APP = 'assets/app-x1.js';
/**
 * Large enough that its answer cannot fit in the socket buffers, which the tests of clients
 * leaving early and of shutdown rely on.
 */
const BIG = 'assets/big-x1.bin';

/**
 * Kept by size, because buildFiles runs many times and 16 MiB takes 524,288 hashes of 32 bytes
 * each.
 */
const noises = new Map<number, Buffer>();
/** Bytes that do not compress, the same on every run. */
function noise(size: number): Buffer {
  const made = noises.get(size);
  if (made) return made;
  const blocks: Buffer[] = [];
  // Each block is the hash of the one before, from a fixed seed, so a later call gives the same
  // bytes to compare an answer with.
  let block = createHash('sha256').update('seed').digest();
  // This made counts bytes and hides the outer one. For 700 bytes the loop stops at 22 blocks, 704
  // bytes, and the subarray below cuts off the last four.
  for (let made = 0; made < size; made += block.length) {
    blocks.push(block);
    block = createHash('sha256').update(block).digest();
  }
  // Every caller gets this same buffer, so none may write to it.
  noises.set(size, Buffer.concat(blocks).subarray(0, size));
  return noises.get(size)!;
}

/** The files of build `version`, as the server must send them. */
function buildFiles(version: number): Record<string, Buffer> {
  // The version stands in the inline script as well as at the end, so the script's hash in the
  // policy and the page's MD5 in sw.js both change with it. The repeated paragraph gives the
  // compressors something to shrink.
  const page = `<!doctype html><html><head><meta charset="UTF-8" /><script>start(${version})</script></head><body>${'<p>The screen.</p>'.repeat(200)}${version}</body></html>`;
  return {
    'index.html': Buffer.from(page),
    'manifest.webmanifest': Buffer.from(JSON.stringify({ scope: BASE, version })),
    'sw.js': Buffer.from(
      `precache([{url:"index.html",revision:"${createHash('md5').update(page).digest('hex')}"}])`,
    ),
    [APP]: Buffer.from(`console.log(${version});\n`.repeat(200)),
    [BIG]: noise(16 << 20),
    'icon.png': noise(700),
  };
}

/**
 * Matches the page, the manifest, the worker and the app script. The icon and the big file are
 * noise and get no copies.
 */
const COMPRESSED = /\.(?:html|js|webmanifest)$/;

/** Writes build `version` into `dir`: its files, their compressed copies and `_headers`. */
function writeBuild(dir: string, version: number, only?: (file: string) => boolean) {
  const files = buildFiles(version);
  // The files at the root, which headerRules is told by name; those under assets/ are left out.
  const unhashed = Object.keys(files).filter((file) => !file.startsWith('assets/'));
  const all: Record<string, Buffer | string> = {
    _headers: formatHeaders(
      headerRules(BASE, policyFor(files['index.html']!.toString()), unhashed.sort()),
    ),
  };
  for (const [file, body] of Object.entries(files)) {
    all[file] = body;
    if (COMPRESSED.test(file)) {
      all[`${file}.br`] = brotliCompressSync(body);
      all[`${file}.gz`] = gzipSync(body);
    }
  }
  // With recursive set, this neither fails on a folder that exists nor needs dir itself, which the
  // rebuild test removes.
  mkdirSync(join(dir, 'assets'), { recursive: true });
  // Files are written one by one, in place, with _headers first, so a server watching the folder
  // can look at it half written. The filter sees the names of the copies too: asking for
  // index.html alone leaves index.html.br as it was.
  for (const [file, body] of Object.entries(all)) {
    if (!only || only(file)) writeFileSync(join(dir, file), body);
  }
}

interface Server {
  port: number;
  process: ChildProcessByStdio<null, Readable, Readable>;
  /** What it has said on stderr so far. */
  said: () => string;
}

/**
 * What a test may change about how startServer spawns the process; with nothing set it runs node
 * on server/serve.js from the current folder.
 */
interface Start {
  /** Set over the test's own; an undefined value unsets. */
  env?: NodeJS.ProcessEnv;
  /**
   * Typed as having at least one item, so that the destructuring in startServer gives a string for
   * the program.
   */
  command?: [string, ...string[]];
  cwd?: string;
  /** In a process group of its own, so that what it leaves behind can be found. */
  detached?: boolean;
}

/**
 * Resolves only once the server has printed its address, which it does after it has loaded the
 * build and is listening, so a test can connect at once. The caller has to kill the process.
 */
async function startServer(dir: string, start: Start = {}): Promise<Server> {
  const [command, ...args] = start.command ?? ['node', 'server/serve.js'];
  // PORT 0 takes any free port, so servers of several tests can run side by side. The test's own
  // variables are spread last and win over these defaults.
  const child = spawn(command, args, {
    cwd: start.cwd,
    detached: start.detached,
    env: { ...process.env, DIST_DIR: dir, HOST: '127.0.0.1', PORT: '0', ...start.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let said = '';
  // Kept for the tests that wait for a log line and for the error below. Reading it also keeps a
  // full pipe from holding the server up.
  child.stderr.on('data', (chunk: Buffer) => (said += chunk));
  const port = await new Promise<number>((resolve, reject) => {
    // npm writes its own lines before the server's.
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so the text is gathered first. The pattern
      // wants a slash after the digits, so a port cut short is not taken for the whole one.
      out += chunk;
      const line = /Norvale on http:\/\/\S+:(\d+)\//.exec(out);
      if (line) resolve(Number(line[1]));
    });
    // A server that fails to start rejects here with what it said, instead of leaving the test to
    // time out. Once the port is known the promise is settled, and a later exit changes nothing.
    child.once('exit', (code) => reject(new Error(`The server stopped (${code}): ${said}`)));
  });
  // A function, because said is a string that is replaced as more arrives; its value here would
  // stay as it is now.
  return { port, process: child, said: () => said };
}

/** The headers every answer carries, errors and redirects too. */
const SECURITY = {
  'content-security-policy': expect.stringMatching(
    /^default-src 'none'; .*frame-ancestors 'none'$/,
  ),
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'permissions-policy': expect.stringContaining('camera=()'),
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
};

/**
 * Undoes the coding that the answer names. A body cut short makes the decompressor throw, so a
 * truncated answer fails the test that reads it.
 */
const decoded = ({ headers, body }: Response) =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body;

/**
 * Gathered for one removal after all tests of the file, when the servers that read these folders
 * are no longer needed.
 */
const workdirs: string[] = [];
function workdir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'norvale-serve-'));
  workdirs.push(dir);
  return dir;
}
afterAll(() => {
  // With force, a folder that is already gone is no error.
  for (const dir of workdirs) rmSync(dir, { recursive: true, force: true });
});

// What a web app ships, each with the type it must go out with: under
// `nosniff` a wrong one is a file the browser refuses.
const TYPED = [
  ['.avif', 'image/avif'],
  ['.webp', 'image/webp'],
  ['.jpg', 'image/jpeg'],
  ['.woff', 'font/woff'],
  ['.map', 'application/json; charset=utf-8'],
  ['.xml', 'application/xml; charset=utf-8'],
  ['.txt', 'text/plain; charset=utf-8'],
  ['.wasm', 'application/wasm'],
] as const;

/** Files in the build folder that the build's headers file names no rule for. */
const STRAYS: Record<string, string> = {
  '.secret/key.txt': 'a key',
  '.env': 'TOKEN=1',
  'assets/.cache/a.js': 'cached',
  'assets/_headers': '/*\n  X-Frame-Options: SAMEORIGIN\n',
  'unruled.txt': 'named by no rule',
  ...Object.fromEntries(TYPED.map(([extension]) => [`assets/sample${extension}`, 'sample'])),
};

describe('the production server, probed on a raw socket', () => {
  let server: Server;
  // Built while the tests are being collected and not in beforeAll, because the table of ranges
  // below needs the script's length by then.
  const v1 = buildFiles(1);
  beforeAll(async () => {
    const dir = workdir();
    writeBuild(dir, 1);
    // Added after writeBuild, so _headers knows nothing of them, and before the start, so the
    // first load of the build finds them.
    for (const [file, body] of Object.entries(STRAYS)) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), body);
    }
    // One server takes all the probes in this block, so a request that brought it down would also
    // fail the tests after it.
    server = await startServer(dir);
  });
  afterAll(() => {
    server.process.kill();
  });

  // The cache header matters as much as the status: a missing name under assets/ falls in the
  // folder whose files are kept for a year, and its 404 must not be.
  const NOT_FOUND = { status: 404, headers: { 'cache-control': 'no-cache' } };
  it.each([
    // Targets that once threw in the request listener and took the process down.
    ['a path that reads as a host and a port', 'GET //a:b', NOT_FOUND],
    ['an unclosed IPv6 host', 'GET //[', { status: 400 }],
    ['a backslash', 'GET /\\a:b/', { status: 400 }],
    ['an absolute URL with a port that is no number', 'GET http://a:b/', { status: 400 }],
    ['a broken escape', 'GET //%zz/', { status: 400 }],
    ['an escape that is no UTF-8', 'GET /norvale/%ff', { status: 400 }],
    ['an escaped NUL', 'GET /norvale/index.html%00', { status: 400 }],
    ['a target that is no path', 'GET norvale/', { status: 400 }],
    // Paths are judged as the file is found: after decoding.
    ['the headers file', 'GET /norvale/_headers', NOT_FOUND],
    ['the headers file, escaped', 'GET /norvale/_header%73', NOT_FOUND],
    ['the headers file, its underscore escaped', 'GET /norvale/%5Fheaders', NOT_FOUND],
    ['the headers file as a folder', 'GET /norvale/_headers/', NOT_FOUND],
    ['a compressed copy by its own name', 'GET /norvale/index.html.br', NOT_FOUND],
    ['the page without its extension', 'GET /norvale/index', NOT_FOUND],
    ['the page as a folder', 'GET /norvale/index.html/', NOT_FOUND],
    ['a host in the path', 'GET //evil.example/norvale/index.html', NOT_FOUND],
    ['a path outside the site', 'GET /elsewhere/', NOT_FOUND],
    ['dot segments', 'GET /norvale/assets/../index.html', NOT_FOUND],
    ['(regression) a file in a dot folder', 'GET /norvale/.secret/key.txt', NOT_FOUND],
    ['(regression) a dot folder below assets', 'GET /norvale/assets/.cache/a.js', NOT_FOUND],
    ['a dot file', 'GET /norvale/.env', NOT_FOUND],
    ['(regression) a headers file below the root', 'GET /norvale/assets/_headers', NOT_FOUND],
    ['a missing hashed file, never kept long', `GET /norvale/assets/app-x2.js`, NOT_FOUND],
    [
      "the worker, escaped: the worker's policy",
      'GET /norvale/s%77.js',
      {
        status: 200,
        headers: { 'content-security-policy': expect.stringContaining('connect-src') },
      },
    ],
    [
      'a hashed file, escaped: kept forever',
      `GET /norvale/%61ssets/app-x1.js`,
      { status: 200, headers: { 'cache-control': 'public, max-age=31536000, immutable' } },
    ],
    [
      'the page, by an absolute URL',
      'GET http://127.0.0.1/norvale/?q=1',
      { status: 200, headers: { 'cache-control': 'no-cache' } },
    ],
    [
      'the site without its slash',
      'GET /norvale?from=home',
      { status: 301, headers: { location: '/norvale/?from=home' } },
    ],
    ['another method', 'POST /norvale/', { status: 405, headers: { allow: 'GET, HEAD' } }],
    [
      '(regression) OPTIONS of the server as a whole',
      'OPTIONS *',
      { status: 200, headers: { allow: 'GET, HEAD' } },
    ],
    ['another method of the server as a whole', 'GET *', { status: 400 }],
    [
      '(regression: dropped unanswered) a tunnel',
      'CONNECT 127.0.0.1:443',
      { status: 405, headers: { allow: 'GET, HEAD', connection: 'close' } },
    ],
    ['a method Node does not know', 'BREW /norvale/', { status: 400 }],
  ])('answers %s (%s) and lives', async (_, line, want) => {
    // The request line goes out as written. A usual HTTP client would tidy the target first,
    // resolving dot segments or refusing a backslash, and the server would not see the case under
    // test.
    const response = await send(
      server.port,
      `${line} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
    );
    expect(response.status).toBe(want.status);
    // Other headers may be present; these must be. A row's own headers are spread last, and the in
    // check is there for the rows that give only a status.
    expect(response.headers).toMatchObject({
      ...SECURITY,
      ...('headers' in want ? want.headers : {}),
    });
    // The page's inline script holds this text, so finding it in any other answer would mean that
    // the page went out under a wrong status.
    if (response.status !== 200) expect(response.body.toString()).not.toContain('start(');
    // A throw that nothing catches in a request listener ends a Node process, so a second request
    // shows that it still runs.
    expect((await get(server.port, BASE)).status).toBe(200);
  });

  // The first four are refused by Node's parser and answered through clientError; the large header
  // has 20,000 bytes against a limit of 16,384. A missing Host and the Expect headers reach the
  // request listener, because serve.js turns off Node's own check and passes those events on.
  it.each([
    ['a header line with no colon', 'GET /norvale/ HTTP/1.1\r\nHost: x\r\nno colon\r\n\r\n', 400],
    ['a NUL in the target', 'GET /nor\0vale/ HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['no HTTP at all', 'hello\r\n\r\n', 400],
    [
      'headers too large',
      `GET /norvale/ HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    [
      '(regression) an HTTP/1.1 request with no Host',
      'GET /norvale/ HTTP/1.1\r\nConnection: close\r\n\r\n',
      400,
    ],
    ['an HTTP/1.0 request with no Host, which it may be', 'GET /norvale/ HTTP/1.0\r\n\r\n', 200],
    [
      '(regression) an expectation it cannot meet',
      'GET /norvale/ HTTP/1.1\r\nHost: x\r\nExpect: nope\r\nConnection: close\r\n\r\n',
      417,
    ],
    [
      '(regression) 100-continue, with the answer itself and no 100 before it',
      'GET /norvale/ HTTP/1.1\r\nHost: x\r\nExpect: 100-continue\r\nConnection: close\r\n\r\n',
      200,
    ],
  ])(
    "answers %s, which Node would answer itself, with the site's headers",
    async (_, raw, status) => {
      // Some rows do not ask for the connection to be closed: the server closes it after a refusal
      // by the parser, and HTTP/1.0 closes by default.
      const response = await send(server.port, raw);
      expect(response.status).toBe(status);
      expect(response.headers).toMatchObject(SECURITY);
      expect((await get(server.port, BASE)).status).toBe(200);
    },
  );

  it.each([
    ['a range past its end', { Range: 'bytes=999999999-' }, 416],
    ['If-Match with another tag', { 'If-Match': '"nope"' }, 412],
    [
      'If-Unmodified-Since long ago',
      { 'If-Unmodified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT' },
      412,
    ],
  ])(
    '(regression) answers %s on a hashed file as an error, never kept as the file is',
    async (_, fields, status) => {
      // The path has a rule that lets its file be kept for 31,536,000 seconds, 365 days. An error
      // sent with that header could stand in for the file in a cache for as long.
      const response = await get(server.port, `${BASE}${APP}`, fields);
      expect(response.status).toBe(status);
      expect(response.headers).toMatchObject({ ...SECURITY, 'cache-control': 'no-cache' });
      expect(response.body.length).toBe(0);
    },
  );

  it.each(TYPED)('sends a %s file as %s', async (extension, type) => {
    // The STRAYS table makes one such file for each extension, so both tables stay in step when a
    // type is added to TYPED.
    const response = await get(server.port, `${BASE}assets/sample${extension}`);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
  });

  it('(regression) sends a file that no rule names to be asked again, as the page is', async () => {
    // The file was put beside the build without a new _headers, so the no-cache expected here has
    // to come from the server and not from a rule for this name.
    const response = await get(server.port, `${BASE}unruled.txt`);
    expect(response.status).toBe(200);
    expect(response.headers).toMatchObject({ ...SECURITY, 'cache-control': 'no-cache' });
  });

  // The line console.log(1); is 16 bytes with its newline, 200 times over: 3,200. So bytes=-100 is
  // 3100 to 3199, bytes=10-6400 is cut at 3199, and a start of 3200 is already past the end.
  const size = v1[APP]!.length;
  it.each([
    ['the first byte (regression: was the whole file)', 'bytes=0-0', 206, [0, 0]],
    [
      'the last 100 bytes (regression: was the first 101)',
      'bytes=-100',
      206,
      [size - 100, size - 1],
    ],
    ['from an offset to the end', 'bytes=100-', 206, [100, size - 1]],
    ['past the end, cut at it', `bytes=10-${size * 2}`, 206, [10, size - 1]],
    ['an end before its start (regression: crashed)', 'bytes=10-5', 416, null],
    ['a start past the end', `bytes=${size}-`, 416, null],
    ['a suffix of nothing', 'bytes=-0', 416, null],
    ['two ranges that touch, as one', 'bytes=0-9,10-19', 206, [0, 19]],
    ['two ranges apart: the whole file', 'bytes=0-0,100-100', 200, null],
    ['not a range (regression: was taken as one)', 'abc', 200, null],
    ['another unit (regression: was taken as bytes)', 'items=0-1', 200, null],
    ['no range in the set', 'bytes=', 200, null],
  ])('serves a Range of %s (%s)', async (_, range, status, bytes) => {
    // No Accept-Encoding is sent, so the offsets count bytes of the plain file and not of a
    // compressed copy.
    const response = await get(server.port, `${BASE}${APP}`, { Range: range });
    expect(response.status).toBe(status);
    expect(response.headers).toMatchObject(SECURITY);
    // The refusal still gives the full length, from which a client can work out a range that
    // exists.
    if (status === 416) expect(response.headers['content-range']).toBe(`bytes */${size}`);
    if (status === 200) expect(response.body.equals(v1[APP]!)).toBe(true);
    if (bytes) {
      // Both ends of a byte range are included, while subarray leaves its end out, hence the + 1:
      // bytes=0-0 is subarray(0, 1), one byte.
      const [start, end] = bytes as [number, number];
      expect(response.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
      expect(response.body.equals(v1[APP]!.subarray(start, end + 1))).toBe(true);
    }
  });

  it.each([
    ['the same version, by its tag', (tag: string) => tag, 206],
    ['another version', () => '"another"', 200],
    ['a weak tag, which never matches', (tag: string) => `W/${tag}`, 200],
  ])(
    'serves a Range under If-Range naming %s (regression: was ignored)',
    async (_, ifRange, status) => {
      // Asked for without Accept-Encoding, as the request below is, so the tag belongs to the same
      // coding of the file.
      const tag = (await get(server.port, `${BASE}${APP}`)).headers.etag!;
      // Where the tag does not match, the whole file is the right answer: a client that joined
      // this range to what it holds could mix two versions.
      const response = await get(server.port, `${BASE}${APP}`, {
        Range: 'bytes=0-9',
        'If-Range': ifRange(tag),
      });
      expect(response.status).toBe(status);
    },
  );

  it.each([
    ['br and gzip', 'gzip, deflate, br', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['br refused (regression: was sent)', 'br;q=0, gzip', 'gzip'],
    ['both refused (regression: br was sent)', 'br;q=0, gzip;q=0', undefined],
    ['gzip preferred by weight', 'br;q=0.5, gzip;q=0.8', 'gzip'],
    ['anything', '*', 'br'],
    ['identity refused, br taken', 'identity;q=0, br', 'br'],
    ['a weight out of range, ignored', 'br;q=2, gzip', 'gzip'],
    ['nothing said', undefined, undefined],
  ])('sends the page to a client that takes %s (%s) as %s', async (_, accept, encoding) => {
    // With nothing to say the header is left out altogether, which is a different request from one
    // with an empty value.
    const response = await get(server.port, BASE, accept ? { 'Accept-Encoding': accept } : {});
    expect(response.status).toBe(200);
    // Undefined expects no Content-Encoding at all: the plain file.
    expect(response.headers['content-encoding']).toBe(encoding);
    // Needed on the plain answer too. Without it a shared cache could hand the br copy to a client
    // that never offered to take it.
    expect(response.headers.vary).toBe('Accept-Encoding');
    // The length is that of the bytes sent, so of the compressed copy where there is one.
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(decoded(response).equals(v1['index.html']!)).toBe(true);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    // Both requests take br, so that the length and the tag compared are those of one coding.
    const head = await get(server.port, BASE, { 'Accept-Encoding': 'br' }, 'HEAD');
    const full = await get(server.port, BASE, { 'Accept-Encoding': 'br' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // The length tells what a GET would send, so it is not zero although the body is empty.
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.headers.etag).toBe(full.headers.etag);
  });

  // The rows are functions because the tag and the date are known only once the server has
  // answered. W/ before the tag gives 304 under If-None-Match, which compares weakly, but 412
  // under If-Match, which needs a strong match.
  it.each([
    ['If-None-Match with its tag', (t: string) => ({ 'If-None-Match': t }), 304],
    ['If-None-Match: * (regression: was ignored)', () => ({ 'If-None-Match': '*' }), 304],
    [
      'If-None-Match with a list (regression: was ignored)',
      (t: string) => ({ 'If-None-Match': `"a", ${t}` }),
      304,
    ],
    ['If-None-Match with its tag, weak', (t: string) => ({ 'If-None-Match': `W/${t}` }), 304],
    ['If-None-Match with another tag', () => ({ 'If-None-Match': '"another"' }), 200],
    [
      'If-Modified-Since its time (regression: was ignored)',
      (_: string, m: string) => ({ 'If-Modified-Since': m }),
      304,
    ],
    [
      'If-Modified-Since long ago',
      () => ({ 'If-Modified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT' }),
      200,
    ],
    ['If-Modified-Since no date', () => ({ 'If-Modified-Since': 'yesterday' }), 200],
    // A tag that does not match wins over a date that would.
    [
      'another tag and its time',
      (_: string, m: string) => ({ 'If-None-Match': '"x"', 'If-Modified-Since': m }),
      200,
    ],
    ['If-Match with its tag', (t: string) => ({ 'If-Match': t }), 200],
    ['If-Match: *', () => ({ 'If-Match': '*' }), 200],
    ['If-Match with another tag', () => ({ 'If-Match': '"another"' }), 412],
    ['If-Match with its tag, weak', (t: string) => ({ 'If-Match': `W/${t}` }), 412],
    [
      'If-Unmodified-Since long ago',
      () => ({ 'If-Unmodified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT' }),
      412,
    ],
  ])('answers a conditional GET, %s', async (_, fields, status) => {
    // A first, unconditional answer supplies the tag and the date. The request after it takes br
    // as well, since a tag is good for one coding only.
    const first = await get(server.port, BASE, { 'Accept-Encoding': 'br' });
    const { etag, 'last-modified': modified } = first.headers;
    const response = await get(server.port, BASE, {
      'Accept-Encoding': 'br',
      ...fields(etag!, modified!),
    });
    expect(response.status).toBe(status);
    // A 304 says all that the 200 would have, bar the body.
    expect(response.headers).toMatchObject({
      ...SECURITY,
      'cache-control': 'no-cache',
      etag: first.headers.etag,
      vary: 'Accept-Encoding',
    });
    // Both 304 and 412 come without a body.
    if (status !== 200) expect(response.body.length).toBe(0);
  });

  it('gives each coding of a file its own tag: a 304 is never for another coding', async () => {
    const br = await get(server.port, BASE, { 'Accept-Encoding': 'br' });
    // This request does not take br, so the server picks the plain file, whose tag differs. A 304
    // here would tell the client to use br bytes that it cannot read.
    const plain = await get(server.port, BASE, { 'If-None-Match': br.headers.etag! });
    expect(plain.status).toBe(200);
    expect(plain.body.equals(v1['index.html']!)).toBe(true);
  });

  it('closes no more files than it opens when clients leave before the end', async () => {
    // Counts the open descriptors of the server's process, sockets among them. It reads /proc, so
    // this test needs Linux.
    const open = () => readdirSync(`/proc/${server.process.pid}/fd`).length;
    // One whole download comes before the count, so that whatever a first answer opens and keeps
    // is already in it.
    await get(server.port, `${BASE}${BIG}`);
    const before = open();
    // All 300 are open at once, well under the server's limit of 2,000, so none is closed to make
    // room for another.
    await Promise.all(
      Array.from(
        { length: 300 },
        () =>
          new Promise<void>((resolve, reject) => {
            const socket = connect(server.port, '127.0.0.1', () =>
              socket.write(`GET ${BASE}${BIG} HTTP/1.1\r\nHost: x\r\n\r\n`),
            );
            // Leaves at the first bytes of a 16 MiB answer, while the server still has most of it
            // to send.
            socket.once('data', () => socket.destroy());
            socket.once('close', () => resolve());
            // Node emits error before close, so a failed connection rejects before the line above
            // can resolve it.
            socket.once('error', reject);
          }),
      ),
    );
    // The server sees each close a moment after the client: wait for it, not a time.
    await expect.poll(open, { timeout: 10_000 }).toBeLessThanOrEqual(before);
    // The server must also still answer after 300 answers were broken off.
    expect((await get(server.port, BASE)).status).toBe(200);
  });
});

describe('the production server under a rebuild', () => {
  it('answers each request whole from one build, the headers with it, and takes the new one once it is whole', async () => {
    const dir = workdir();
    writeBuild(dir, 1);
    const server = await startServer(dir);
    // The only two bodies each path may give; every answer gathered below is held against them.
    const versions = [buildFiles(1), buildFiles(2)];
    const answers: Response[] = [];
    let asking = true;
    // Runs beside the steps below and asks for the page and the script in turn, so that requests
    // fall before, during and after each change on disk.
    const asker = (async () => {
      while (asking) {
        answers.push(await get(server.port, BASE, { 'Accept-Encoding': 'br' }));
        answers.push(await get(server.port, `${BASE}${APP}`, { 'Accept-Encoding': 'gzip' }));
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    })();
    // One second is four of the server's looks at the folder, 250 ms apart. It takes a build when
    // two looks in a row agree, so this is time enough for a wrong one to be taken.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 1_000));
    try {
      // The new page first, its headers and copies still the old build's: not whole.
      writeBuild(dir, 2, (file) => file === 'index.html');
      await settle();
      // The new page has stood still long enough to be tried, so the old one here means that the
      // mixed build was refused.
      expect(decoded(await get(server.port, BASE)).equals(versions[0]!['index.html']!)).toBe(true);
      // The folder now differs from the one refused, so the server tries again, and this time it
      // is whole.
      writeBuild(dir, 2);
      await expect
        .poll(async () => decoded(await get(server.port, BASE)).toString(), { timeout: 10_000 })
        .toBe(versions[1]!['index.html']!.toString());
      // Emptied, as a build starts: the last whole build is still served.
      rmSync(dir, { recursive: true });
      // Holds the state without any folder for several looks; the next wait does the same for an
      // empty one.
      await settle();
      mkdirSync(dir);
      await settle();
      // Goes back to build 1, so that the page has to change once more: seeing it again proves
      // that the server still follows the folder after it vanished.
      writeBuild(dir, 1);
      await expect
        .poll(async () => decoded(await get(server.port, BASE)).toString(), { timeout: 10_000 })
        .toBe(versions[0]!['index.html']!.toString());
      // Null as long as the process runs.
      expect(server.process.exitCode).toBe(null);
    } finally {
      // The order counts: the loop stops asking, its last requests finish, and only then is the
      // server killed. Killed first, it would make a request in flight reject.
      asking = false;
      await asker;
      server.process.kill('SIGKILL');
    }

    // Guards the loop below, which would pass on an empty list. It also shows that the asking went
    // on throughout.
    expect(answers.length).toBeGreaterThan(100);
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      // A body cut short by the change of build would be smaller than its announced length.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      const body = decoded(answer);
      // The script's bytes name their version as the page's do, so either body tells which build
      // an answer came from. A mix of two equals neither.
      const version = versions.find(
        (files) => files['index.html']!.equals(body) || files[APP]!.equals(body),
      );
      expect(version, 'an answer of neither build').toBeDefined();
      // The second directive of policyFor's result is script-src; cutting off its name leaves the
      // sources, with the hash of this page's script. Build 2's page under build 1's header would
      // lack the hash of start(2), and the browser would not run it.
      if (body.equals(version!['index.html']!)) {
        // The page's script is allowed by the policy it came with.
        expect(answer.headers['content-security-policy']).toContain(
          policyFor(body.toString()).split('; ')[1]!.slice('script-src '.length),
        );
      }
    }
  }, 60_000);
  it('(regression) keeps serving the last whole build when a new headers file holds a header Node cannot send', async () => {
    const dir = workdir();
    writeBuild(dir, 1);
    const server = await startServer(dir);
    onTestFinished(() => void server.process.kill('SIGKILL'));
    // Taken before the headers file changes, to compare the policy with afterwards.
    const before = await get(server.port, BASE);
    const page = buildFiles(1)['index.html']!.toString();
    // Made from the same page, so the policy still fits and the one thing wrong with the new file
    // is the header added next.
    const rules = headerRules(BASE, policyFor(page), ['index.html', 'sw.js']);
    // Node refuses a control character in a header value. It stands between two letters, so the
    // trimming in parseHeaders leaves it in place.
    rules[0]!.headers['X-Broken'] = 'a\u0001b';
    writeFileSync(join(dir, '_headers'), formatHeaders(rules));
    // Waits for the log line that says the build was looked at and refused. Asked any sooner, the
    // server would give the old headers merely because it had not looked yet.
    await expect.poll(server.said, { timeout: 10_000 }).toContain('still serving the last build');
    const after = await get(server.port, BASE);
    expect(after.status).toBe(200);
    expect(after.headers['content-security-policy']).toBe(
      before.headers['content-security-policy'],
    );
    // Header names are looked up in lower case here.
    expect(after.headers['x-broken']).toBeUndefined();
  });
});

describe('the production server on SIGTERM', () => {
  it('takes no new connection, finishes the download in flight, closes idle ones, then exits', async () => {
    const dir = workdir();
    writeBuild(dir, 1);
    const server = await startServer(dir);
    onTestFinished(() => void server.process.kill('SIGKILL'));
    // Listened for before the signal is sent, since the event comes only once.
    const exited = new Promise<number | null>((resolve) => server.process.once('exit', resolve));

    // Opens and sends nothing, so the server holds it as a connection with no answer in flight.
    const idle = connect(server.port, '127.0.0.1');
    const idleClosed = new Promise((resolve) => idle.once('close', resolve));
    await new Promise((resolve) => idle.once('connect', resolve));

    // A download that the server cannot send at once: the client reads only after the signal.
    const download = connect(server.port, '127.0.0.1');
    await new Promise((resolve) => download.once('connect', resolve));
    const chunks: Buffer[] = [];
    // Set up with the collecting listener before the request is written, so that no chunk is
    // missed; the first one reaches both.
    const first = new Promise((resolve) => download.once('data', resolve));
    download.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Does not ask for the connection to be closed, so the end awaited below has to come from the
    // shutdown itself.
    download.write(`GET ${BASE}${BIG} HTTP/1.1\r\nHost: x\r\n\r\n`);
    // The first bytes prove that the answer has begun. Without this wait the signal could arrive
    // before the request, and the connection would count as idle.
    await first;
    // Once the client stops reading, the buffers fill and the server cannot finish, so the answer
    // is certainly in flight when the signal comes.
    download.pause();

    server.process.kill('SIGTERM');
    // The server says this once its handler runs, so a connection tried afterwards meets a server
    // that is stopping.
    await expect.poll(server.said).toContain('stopping');
    await expect(
      new Promise((resolve, reject) => {
        // Resolving here makes the rejects check fail, so a connection that is still taken cannot
        // pass unnoticed.
        const late = connect(server.port, '127.0.0.1', () => resolve('connected'));
        late.once('error', reject);
      }),
    ).rejects.toThrow(/ECONNREFUSED/);
    // Awaited while the download is still paused: idle connections are closed at once and not
    // after the last answer.
    await idleClosed;

    // Reading has to resume within the 5 seconds the server allows for draining, or it cuts the
    // connection.
    const ended = new Promise((resolve) => download.once('end', resolve));
    download.resume();
    await ended;
    const all = Buffer.concat(chunks);
    // The headers end at the first empty line, whose four bytes are skipped. The search runs on
    // the buffer, as turning the body into text would spoil its bytes.
    const body = all.subarray(all.indexOf('\r\n\r\n') + 4);
    expect(all.toString('latin1', 0, 12)).toBe('HTTP/1.1 200');
    expect(body.equals(buildFiles(1)[BIG]!)).toBe(true);
    // The server also exits with 0 when its time to drain runs out, so it is the whole body above
    // that shows the answer was finished. A process ended by the signal itself would give null.
    expect(await exited).toBe(0);
  }, 30_000);
});

describe('the production server on its address', () => {
  const page = `GET ${BASE} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;
  // Turns a failed connection into its error code, so that a row can expect either a status or
  // ECONNREFUSED with the same check.
  const answered = (port: number, host: string) =>
    send(port, page, host).then(
      ({ status }) => status,
      (error: NodeJS.ErrnoException) => error.code,
    );

  it.each([
    ['(regression) both loopbacks, HOST unset', undefined, 200, 200],
    ['only the address HOST names', '127.0.0.1', 200, 'ECONNREFUSED'],
  ])('listens on %s', async (_, host, ipv4, ipv6) => {
    const dir = workdir();
    writeBuild(dir, 1);
    const server = await startServer(dir, { env: { HOST: host } });
    onTestFinished(() => void server.process.kill('SIGKILL'));
    expect(await answered(server.port, '127.0.0.1')).toBe(ipv4);
    // Tried on the same port as IPv4, since the server opens its further addresses on the port it
    // got for the first. The row expecting 200 needs a machine with an IPv6 loopback.
    expect(await answered(server.port, '::1')).toBe(ipv6);
  });
});

describe('the npm scripts that start the server', () => {
  it.each([
    ['preview (regression: it had no exec, and the server outlived npm)', 'preview'],
    ['start', 'start'],
  ])(
    "npm's %s script passes SIGTERM to the server: once npm ends, nothing of it is left",
    async (_, script) => {
      const dir = workdir();
      writeBuild(dir, 1);
      // The project's own scripts, with a build that is already made.
      const project = workdir();
      // Read from the folder the tests run in, so it is the project's real scripts that are tried.
      const { scripts } = JSON.parse(readFileSync('package.json', 'utf8')) as {
        scripts: Record<string, string>;
      };
      // The build script becomes the shell's true, which does nothing and succeeds, so a script
      // that builds first goes straight on to the server. The build it serves is the one DIST_DIR
      // names.
      writeFileSync(
        join(project, 'package.json'),
        JSON.stringify({ name: 'scripts', private: true, scripts: { ...scripts, build: 'true' } }),
      );
      // Lets the scripts find server/ by its relative path from the temporary project. The target
      // is made absolute because a relative one would be read from the folder of the link.
      symlinkSync(resolve('server'), join(project, 'server'));
      // An npm that runs these tests tells the npm below which project it is in.
      const env = Object.fromEntries(
        Object.keys(process.env)
          .filter((name) => name.startsWith('npm_'))
          .map((name) => [name, undefined]),
      );
      // Detached, npm leads a new process group, which the shell and the server it starts belong
      // to unless they leave it.
      const npm = await startServer(dir, {
        command: ['npm', 'run', script],
        cwd: project,
        detached: true,
        env: { ...env, npm_config_update_notifier: 'false' },
      });
      // A negative number names a whole process group to kill, and the group's number is its
      // leader's pid.
      const group = -npm.process.pid!;
      onTestFinished(() => {
        try {
          // Throws when the group has no process left, which is the expected case once the test
          // has passed.
          process.kill(group, 'SIGKILL');
        } catch {
          // none left
        }
      });
      // Shows that the server is up under npm before the signal; otherwise its absence afterwards
      // would prove nothing.
      expect((await get(npm.port, BASE)).status).toBe(200);

      const exited = new Promise((resolve) => npm.process.once('exit', resolve));
      // Sent to npm alone and not to the group, so the server stops only if the signal is passed
      // on.
      npm.process.kill('SIGTERM');
      const code = await exited;
      await expect(get(npm.port, BASE)).rejects.toThrow(/ECONNREFUSED/);
      // Signal 0 is not delivered; it only asks whether there is anyone to receive it. ESRCH means
      // that no process of the group is left, neither shell nor server.
      expect(() => process.kill(group, 0)).toThrow(/ESRCH/);
      // Zero is what the server's own orderly shutdown exits with, handed on by npm.
      expect(code).toBe(0);
    },
  );
});
