// `npm start`'s server beside the static servers it could have been, on copies
// of the same build: which of the probes each answers right, then requests
// per second and latency at 100 connections (autocannon). Prints a table;
// asserts nothing. On 127.0.0.1 only.
//
//   npx tsx scripts/server_bench.ts [--duration=10] [--connections=100] [--only=ours,sirv]
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { get, type Response } from './raw_http.ts';

const root = join(import.meta.dirname, '..');
const option = (name: string, fallback: string) =>
  process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const DURATION = Number(option('duration', '10'));
const CONNECTIONS = Number(option('connections', '100'));
const BIG = 'big-x1.bin';

/** The previous `npm start` server, as it was where this branch began. */
function previousServer(): string {
  const base = execFileSync('git', ['merge-base', 'HEAD', 'main'], {
    cwd: root,
    encoding: 'utf8',
  }).trim();
  const dir = join(root, 'node_modules', '.cache', 'norvale-previous-server', 'server');
  mkdirSync(dir, { recursive: true });
  for (const file of ['serve.js', 'headers.js']) {
    writeFileSync(
      join(dir, file),
      execFileSync('git', ['show', `${base}:server/${file}`], { cwd: root }),
    );
  }
  return join(dir, 'serve.js');
}

interface Candidate {
  name: string;
  command: (dir: string) => { args: string[]; env?: Record<string, string> };
}
const CANDIDATES: Candidate[] = [
  { name: 'ours', command: (dir) => ({ args: ['server/serve.js'], env: { DIST_DIR: dir } }) },
  { name: 'previous', command: (dir) => ({ args: [previousServer()], env: { DIST_DIR: dir } }) },
  { name: 'sirv', command: (dir) => ({ args: ['scripts/server_candidates.js', 'sirv', dir] }) },
  { name: 'send', command: (dir) => ({ args: ['scripts/server_candidates.js', 'send', dir] }) },
  {
    name: 'fastify',
    command: (dir) => ({ args: ['scripts/server_candidates.js', 'fastify', dir] }),
  },
];

interface Running {
  port: number;
  child: ChildProcess;
  alive: () => boolean;
}

async function start(candidate: Candidate, dir: string): Promise<Running> {
  const { args, env = {} } = candidate.command(dir);
  const child = spawn('node', args, {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  let exited = false;
  child.once('exit', () => (exited = true));
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', (line: Buffer) => {
      const found = /(?:listening on |:)(\d+)\b/.exec(String(line));
      if (found) resolve(Number(found[1]));
    });
    child.once('exit', (code) => reject(new Error(`${candidate.name} stopped (${code})`)));
  });
  return { port, child, alive: () => !exited };
}

const openFiles = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;
const alive = async (server: Running) =>
  server.alive() &&
  (await get(server.port, '/').then(
    (r) => r.status === 200,
    () => false,
  ));
const encoded = (r: Response) => r.headers['content-encoding'];

/** A probe says what it saw: `ok`, or what was wrong. */
type Probe = [name: string, run: (server: Running, dir: string) => Promise<string>];
const ok = (pass: boolean, otherwise: string) => (pass ? 'ok' : otherwise);

const PROBES: Probe[] = [
  [
    'malformed targets (//a:b, //[, /\\a:b/, http://a:b/, //%zz/)',
    async (server) => {
      const seen: number[] = [];
      for (const target of ['//a:b', '//[', '/\\a:b/', 'http://a:b/', '//%zz/']) {
        seen.push(
          await get(server.port, target).then(
            (r) => r.status,
            () => 0,
          ),
        );
        if (!(await alive(server))) return `crashed at ${target}`;
      }
      return ok(
        seen.every((s) => s === 400 || s === 404),
        `answered ${seen.join(', ')}`,
      );
    },
  ],
  [
    'bytes=10-5: 416 (or whole), no crash',
    async (server) => {
      const r = await get(server.port, '/', { Range: 'bytes=10-5' }).catch(() => null);
      if (!(await alive(server))) return 'crashed';
      return ok(r?.status === 416 || r?.status === 200, `${r?.status}`);
    },
  ],
  [
    'bytes=0-0: one byte',
    async (server) => {
      const r = await get(server.port, '/', { Range: 'bytes=0-0' });
      return ok(r.status === 206 && r.body.length === 1, `${r.status}, ${r.body.length} bytes`);
    },
  ],
  [
    'bytes=-100: the last 100',
    async (server, dir) => {
      const r = await get(server.port, '/', { Range: 'bytes=-100' });
      const page = readFileSync(join(dir, 'index.html'));
      return ok(
        r.status === 206 && r.body.equals(page.subarray(-100)),
        `${r.status}, ${r.body.length} bytes`,
      );
    },
  ],
  [
    'Range: abc and items=0-1: whole',
    async (server) => {
      const seen = [
        (await get(server.port, '/', { Range: 'abc' })).status,
        (await get(server.port, '/', { Range: 'items=0-1' })).status,
      ];
      return ok(
        seen.every((s) => s === 200),
        seen.join(', '),
      );
    },
  ],
  [
    'If-Range of another version: whole',
    async (server) => {
      const r = await get(server.port, '/', { Range: 'bytes=0-9', 'If-Range': '"another"' });
      return ok(r.status === 200, `${r.status}`);
    },
  ],
  [
    'br;q=0, gzip;q=0: not encoded',
    async (server) => {
      const r = await get(server.port, '/', { 'Accept-Encoding': 'br;q=0, gzip;q=0' });
      return ok(encoded(r) === undefined, `${encoded(r)}`);
    },
  ],
  [
    'br taken when offered',
    async (server) => {
      const r = await get(server.port, '/', { 'Accept-Encoding': 'gzip, deflate, br' });
      return ok(encoded(r) === 'br', `${encoded(r)}`);
    },
  ],
  [
    '_headers, /_header%73, /%5Fheaders, /_headers/: 404',
    async (server) => {
      const seen: number[] = [];
      for (const target of ['/_headers', '/_header%73', '/%5Fheaders', '/_headers/']) {
        seen.push((await get(server.port, target)).status);
      }
      return ok(
        seen.every((s) => s === 404),
        seen.join(', '),
      );
    },
  ],
  [
    '//evil.example/index.html: not the page',
    async (server) => {
      const r = await get(server.port, '//evil.example/index.html').catch(() => null);
      return ok(r !== null && r.status !== 200, `${r?.status}`);
    },
  ],
  [
    '304 with ETag and Vary',
    async (server) => {
      const first = await get(server.port, '/', { 'Accept-Encoding': 'br' });
      const r = await get(server.port, '/', {
        'Accept-Encoding': 'br',
        'If-None-Match': first.headers.etag ?? '',
      });
      return ok(
        r.status === 304 && !!r.headers.etag && !!r.headers.vary,
        `${r.status}, etag ${r.headers.etag ? 'yes' : 'no'}, vary ${r.headers.vary ? 'yes' : 'no'}`,
      );
    },
  ],
  [
    'If-None-Match: *, and If-Modified-Since: 304',
    async (server) => {
      const first = await get(server.port, '/');
      const star = await get(server.port, '/', { 'If-None-Match': '*' });
      const since = await get(server.port, '/', {
        'If-Modified-Since': first.headers['last-modified'] ?? '',
      });
      return ok(star.status === 304 && since.status === 304, `${star.status}, ${since.status}`);
    },
  ],
  [
    'a missing hashed file: not kept long',
    async (server) => {
      const r = await get(server.port, '/assets/no-such-x1.js');
      const age = Number(/max-age=(\d+)/.exec(r.headers['cache-control'] ?? '')?.[1] ?? 0);
      return ok(r.status === 404 && age < 86_400, `${r.status}, ${r.headers['cache-control']}`);
    },
  ],
  [
    'security headers on 404 and 405',
    async (server) => {
      const missing = await get(server.port, '/no/such/page');
      const post = await get(server.port, '/', {}, 'POST');
      return ok(
        !!missing.headers['x-content-type-options'] && !!post.headers['x-content-type-options'],
        `404: ${missing.headers['x-content-type-options'] ?? 'none'}, ${post.status}: ${post.headers['x-content-type-options'] ?? 'none'}`,
      );
    },
  ],
  [
    '1,000 abandoned downloads: open files flat',
    async (server) => {
      const pid = server.child.pid!;
      const before = openFiles(pid);
      for (let wave = 0; wave < 10; wave++) {
        await Promise.all(
          Array.from(
            { length: 100 },
            () =>
              new Promise<void>((resolve) => {
                const socket = connect(server.port, '127.0.0.1', () =>
                  socket.write(`GET /assets/${BIG} HTTP/1.1\r\nHost: x\r\n\r\n`),
                );
                socket.once('data', () => socket.destroy());
                socket.once('close', () => resolve());
                socket.once('error', () => resolve());
              }),
          ),
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      if (!(await alive(server))) return 'crashed';
      const after = openFiles(pid);
      return ok(after <= before + 5, `${before} → ${after} open files`);
    },
  ],
  [
    'a file replaced, one deleted, under it: whole answers, no crash',
    async (server, dir) => {
      const page = readFileSync(join(dir, 'index.html'));
      const next = Buffer.concat([page, Buffer.from('<!-- the next build -->'.repeat(100))]);
      await get(server.port, '/index.html');
      writeFileSync(join(dir, 'index.html.next'), next);
      renameSync(join(dir, 'index.html.next'), join(dir, 'index.html'));
      const font = readdirSync(join(dir, 'assets')).find((file) => file.endsWith('.woff2'))!;
      rmSync(join(dir, 'assets', font));
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      const r = await get(server.port, '/index.html').catch(() => null);
      await get(server.port, `/assets/${font}`).catch(() => null);
      if (!(await alive(server))) return 'crashed';
      if (r === null) return 'no answer';
      const whole =
        Number(r.headers['content-length'] ?? r.body.length) === r.body.length &&
        (r.body.equals(page) || r.body.equals(next));
      return ok(
        whole,
        `${r.body.length} bytes sent of ${r.headers['content-length']} said, ${next.length} in the file`,
      );
    },
  ],
];

/** autocannon at `CONNECTIONS` for `DURATION` s on the page, as a browser asks for it. */
function throughput(port: number): { rps: number; p99: number; errors: number } {
  const out = execFileSync(
    join(root, 'node_modules', '.bin', 'autocannon'),
    [
      '-j',
      '-c',
      String(CONNECTIONS),
      '-d',
      String(DURATION),
      '-w',
      '4',
      '-H',
      'Accept-Encoding: gzip, deflate, br',
      `http://127.0.0.1:${port}/`,
    ],
    { encoding: 'utf8', maxBuffer: 1 << 26 },
  );
  const result = JSON.parse(out);
  return {
    rps: Math.round(result.requests.average),
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + result.timeouts,
  };
}

const only = option('only', '').split(',').filter(Boolean);
const rows: string[][] = [];
const probeRows = PROBES.map(([name]) => [name]);
for (const candidate of CANDIDATES.filter((c) => only.length === 0 || only.includes(c.name))) {
  const dir = mkdtempSync(join(tmpdir(), `norvale-bench-${candidate.name}-`));
  cpSync(join(root, 'dist'), dir, { recursive: true });
  // Larger than a socket's buffers take: a client that leaves early leaves it unsent.
  writeFileSync(join(dir, 'assets', BIG), Buffer.alloc(8 << 20, 'x'));
  let server = await start(candidate, dir);
  const speed = throughput(server.port);
  rows.push([candidate.name, String(speed.rps), `${speed.p99} ms`, String(speed.errors)]);
  for (const [index, [, probe]] of PROBES.entries()) {
    if (!(await alive(server))) {
      server.child.kill('SIGKILL');
      server = await start(candidate, dir);
    }
    probeRows[index]!.push(
      await probe(server, dir).catch((error: Error) => `failed: ${error.message}`),
    );
  }
  server.child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
  console.error(`${candidate.name}: done`);
}

const names = CANDIDATES.filter((c) => only.length === 0 || only.includes(c.name)).map(
  (c) => c.name,
);
const table = (head: string[], body: string[][]) =>
  [head, head.map(() => '---'), ...body].map((cells) => `| ${cells.join(' | ')} |`).join('\n');
console.log(
  `\nGET / (the page, br), ${CONNECTIONS} connections, ${DURATION} s, each on a copy of dist/:\n`,
);
console.log(table(['Server', 'Requests/s', 'p99', 'Errors'], rows));
console.log('\nProbes:\n');
console.log(table(['Probe', ...names], probeRows));
