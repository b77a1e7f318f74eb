// The long run of `npm start`'s server, on 127.0.0.1 only, each part bounded
// in count and time: it prints what it saw and asserts nothing.
//
//   npx tsx scripts/server_soak.ts [--only=abandoned,idle,rebuild,sigterm]
//
// - abandoned: 20,000 downloads of a file larger than the socket buffers,
//   each left after its first bytes; the server's open files, sampled;
// - idle: 20,000 connections that send nothing or a header a byte at a time
//   (from two processes: one may hold no more files than that), ordinary GETs
//   made meanwhile; and a reader taking 1 KiB every 5 s;
// - rebuild: real `vite build`s into the folder being served, alternating two
//   base paths, with a client asking every 5 ms; every answer checked whole,
//   from one build, its policy allowing its page's script;
// - sigterm: `npm start`, a download in flight, SIGTERM to npm: what is left.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { arg } from '../harness/args.ts';
import { startAppServer, type AppServer } from '../harness/app_server.ts';
import { get } from '../harness/raw_http.ts';

const root = join(import.meta.dirname, '..');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const BIG = 'big-soak.bin';

// A wave of connections held open from a process of its own: --wave=<port>,<count>,<seconds>.
const wave = arg('wave');
if (wave) {
  const [port, count, seconds] = wave.split(',').map(Number) as [number, number, number];
  const sockets: Socket[] = [];
  let closedByServer = 0;
  let failed = 0;
  for (let i = 0; i < count; i++) {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => failed++);
    socket.on('close', () => closedByServer++);
    // Half send nothing; half send a request's headers a byte at a time.
    if (i % 2 === 1) socket.once('connect', () => socket.write('GET / HTTP/1.1\r\nX-Slow: '));
    sockets.push(socket);
    if (i % 500 === 499) await sleep(20);
  }
  const drip = setInterval(() => {
    for (const [i, socket] of sockets.entries())
      if (i % 2 === 1 && !socket.destroyed) socket.write('a');
  }, 2_000);
  await sleep(seconds * 1_000);
  clearInterval(drip);
  console.log(JSON.stringify({ opened: count, closedByServer, failed }));
  for (const socket of sockets) socket.destroy();
  process.exit(0);
}

/** The server on `dir`, its own logging left out. */
const serve = (dir: string) => startAppServer({ DIST_DIR: dir }, { quiet: true });
const exited = ({ child }: AppServer) => child.exitCode !== null || child.signalCode !== null;

const openFiles = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

/** A copy of dist/ with a file larger than the socket buffers take. */
function copyOfDist(): string {
  const dir = mkdtempSync(join(tmpdir(), 'norvale-soak-'));
  cpSync(join(root, 'dist'), dir, { recursive: true });
  writeFileSync(join(dir, 'assets', BIG), Buffer.alloc(8 << 20, 'x'));
  return dir;
}

/** Asks for `path` and leaves once the first bytes arrive. */
const abandon = (port: number, path: string) =>
  new Promise<void>((resolve) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`),
    );
    socket.once('data', () => socket.destroy());
    socket.once('close', () => resolve());
    socket.once('error', () => resolve());
  });

async function abandoned() {
  const dir = copyOfDist();
  const server = await serve(dir);
  const pid = server.child.pid!;
  await get(server.port, '/');
  const samples = [openFiles(pid)];
  for (let done = 0; done < 20_000; done += 200) {
    await Promise.all(Array.from({ length: 200 }, () => abandon(server.port, `/assets/${BIG}`)));
    if ((done + 200) % 5_000 === 0) samples.push(openFiles(pid));
  }
  await sleep(1_000);
  samples.push(openFiles(pid));
  const alive = !exited(server) && (await get(server.port, '/')).status === 200;
  console.log(
    `abandoned: 20,000 downloads left after the first bytes; open files at 0, 5k, 10k, 15k, 20k, +1 s: ${samples.join(', ')}; alive: ${alive}`,
  );
  server.child.kill();
  rmSync(dir, { recursive: true, force: true });
}

async function idle() {
  const dir = copyOfDist();
  const server = await serve(dir);
  const pid = server.child.pid!;
  const HOLD = 40;
  const waves = [0, 1].map(() => {
    const child = spawn(
      join(root, 'node_modules', '.bin', 'tsx'),
      [join(root, 'scripts', 'server_soak.ts'), `--wave=${server.port},10000,${HOLD}`],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    return new Promise<string>((resolve) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk));
      child.once('exit', () => resolve(out.trim()));
    });
  });

  // A reader that takes 1 KiB every 5 s: how long until the server lets it go,
  // as the server's side of the connection shows (the reader itself would
  // notice only once it had read what its buffers hold).
  const slowStart = Date.now();
  const slow = new Promise<number>((resolve) => {
    const socket = connect(server.port, '127.0.0.1', () => {
      socket.write(`GET /assets/${BIG} HTTP/1.1\r\nHost: x\r\n\r\n`);
      const read = setInterval(() => socket.read(1024), 5_000);
      const look = setInterval(() => {
        const open = execFileSync(
          'ss',
          [
            '-Htn',
            'state',
            'established',
            `( sport = :${server.port} and dport = :${socket.localPort} )`,
          ],
          { encoding: 'utf8' },
        );
        if (open.trim() === '' || Date.now() - slowStart > (HOLD + 5) * 1_000) {
          clearInterval(read);
          clearInterval(look);
          socket.destroy();
          resolve(Date.now() - slowStart);
        }
      }, 1_000);
    });
    socket.pause();
  });

  let asked = 0;
  let answered = 0;
  let slowest = 0;
  const files: number[] = [];
  const until = Date.now() + HOLD * 1_000;
  while (Date.now() < until) {
    asked++;
    const started = Date.now();
    const r = await Promise.race([
      get(server.port, '/').catch(() => null),
      sleep(5_000).then(() => null),
    ]);
    if (r?.status === 200) answered++;
    slowest = Math.max(slowest, Date.now() - started);
    if (asked % 20 === 0) files.push(openFiles(pid));
    await sleep(100);
  }
  const [first, second] = await Promise.all(waves);
  const slowMs = await slow;
  console.log(
    `idle: two waves of 10,000 connections (half silent, half a header byte every 2 s) for ${HOLD} s: ${first} ${second}`,
  );
  console.log(
    `idle: ordinary GETs meanwhile: ${answered} of ${asked} answered, the slowest in ${slowest} ms; server's open files ${Math.min(...files)}–${Math.max(...files)}; alive: ${!exited(server)}`,
  );
  console.log(
    `idle: a reader taking 1 KiB every 5 s was let go after ${(slowMs / 1000).toFixed(1)} s`,
  );
  server.child.kill();
  rmSync(dir, { recursive: true, force: true });
}

/** The files of a build, by the path they are served at. */
function filesOf(dir: string, base: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const walk = (sub: string) => {
    for (const item of readdirSync(join(dir, sub), { withFileTypes: true })) {
      const path = sub ? `${sub}/${item.name}` : item.name;
      if (item.isDirectory()) walk(path);
      else files.set(`${base}${path}`, readFileSync(join(dir, path)));
    }
  };
  walk('');
  files.set(base, files.get(`${base}index.html`)!);
  return files;
}

/** A real build into `outDir`, in a process of its own: the client here keeps asking meanwhile. */
const viteBuild = (outDir: string, base: string) =>
  new Promise<void>((resolve, reject) => {
    const build = spawn(
      join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: root, env: { ...process.env, BASE_PATH: base }, stdio: 'ignore' },
    );
    build.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build: ${code}`)),
    );
  });

async function rebuild() {
  // The two builds, made once aside to know what each answer must be.
  const builds = [];
  for (const base of ['/', '/norvale/']) {
    const dir = mkdtempSync(join(tmpdir(), 'norvale-build-'));
    await viteBuild(dir, base);
    builds.push({ base, dir, files: filesOf(dir, base) });
  }
  const served = mkdtempSync(join(tmpdir(), 'norvale-served-'));
  cpSync(builds[0]!.dir, served, { recursive: true });
  const server = await serve(served);

  const paths = ['/', '/sw.js', '/norvale/', '/norvale/sw.js'];
  let asked = 0;
  let failed = 0;
  let notFound = 0;
  const mixed: string[] = [];
  let asking = true;
  const asker = (async () => {
    while (asking) {
      const path = paths[asked++ % paths.length]!;
      const r = await get(server.port, path, { 'Accept-Encoding': 'br' }).catch(() => null);
      if (r === null || r.status >= 500) failed++;
      else if (r.status === 404) notFound++;
      else {
        const whole = Number(r.headers['content-length']) === r.body.length;
        const body =
          whole && r.headers['content-encoding'] === 'br' ? brotliDecompressSync(r.body) : r.body;
        const expected = builds.find(
          (b) => path.startsWith(b.base) && b.files.get(path)?.equals(body),
        );
        const script = /<script>([^]*?)<\/script>/.exec(body.toString())?.[1];
        const allowed =
          script === undefined ||
          r.headers['content-security-policy']?.includes(
            `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
          );
        if (!whole || !expected || !allowed)
          mixed.push(`${path}: ${r.status}, whole ${whole}, policy ${allowed}`);
      }
      await sleep(5);
    }
  })();

  const started = Date.now();
  const order = [1, 0, 1, 0];
  for (const which of order) await viteBuild(served, builds[which]!.base);
  const last = builds[order.at(-1)!]!;
  for (let tries = 0; tries < 40; tries++) {
    const r = await get(server.port, last.base, { 'Accept-Encoding': 'identity' });
    if (r.status === 200 && r.body.equals(last.files.get(last.base)!)) break;
    await sleep(250);
  }
  const took = ((Date.now() - started) / 1000).toFixed(1);
  asking = false;
  await asker;
  console.log(
    `rebuild: ${order.length} vite builds under the server in ${took} s, ${asked} requests, one every 5 ms: ` +
      `${failed} failed, ${mixed.length} mixed, ${notFound} 404 (a path of the other build); crashed: ${exited(server)}`,
  );
  for (const line of mixed.slice(0, 5)) console.log(`  mixed: ${line}`);
  server.child.kill();
  for (const dir of [served, ...builds.map((b) => b.dir)])
    rmSync(dir, { recursive: true, force: true });
}

async function sigterm() {
  const port = 4173 + Math.floor(Math.random() * 1000);
  const npm = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port) },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  await new Promise<void>((resolve) =>
    npm.stdout.on('data', (chunk: Buffer) => String(chunk).includes('Norvale on') && resolve()),
  );
  const server = Number(
    execFileSync('ps', ['-o', 'pid=', '--ppid', String(npm.pid)], { encoding: 'utf8' })
      .trim()
      .split('\n')[0],
  );
  // A file larger than the socket buffers, which the server takes up as it runs.
  const big = join(root, 'dist', 'assets', BIG);
  const body = Buffer.alloc(8 << 20, 'x');
  writeFileSync(big, body);
  while ((await get(port, `/assets/${BIG}`, {}, 'HEAD')).status !== 200) await sleep(250);

  const download = connect(port, '127.0.0.1');
  const chunks: Buffer[] = [];
  download.on('data', (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise((resolve) => download.once('close', resolve));
  download.write(`GET /assets/${BIG} HTTP/1.1\r\nHost: x\r\n\r\n`);
  await new Promise((resolve) => download.once('data', resolve));
  download.pause();

  const npmExit = new Promise<number | null>((resolve) => npm.once('exit', resolve));
  const signalled = Date.now();
  npm.kill('SIGTERM');
  await sleep(1_000);
  download.resume();
  await ended;
  const received = Buffer.concat(chunks);
  const complete = received.subarray(received.indexOf('\r\n\r\n') + 4).equals(body);
  const npmCode = await npmExit;
  await sleep(500);
  console.log(
    `sigterm: SIGTERM to npm start with a download in flight: download complete: ${complete}; ` +
      `npm exited ${npmCode} after ${Date.now() - signalled - 500} ms; server process left: ${existsSync(`/proc/${server}`)}`,
  );
  rmSync(big, { force: true });
}

const PARTS: Record<string, () => Promise<void>> = { abandoned, idle, rebuild, sigterm };
const only = arg('only')?.split(',') ?? Object.keys(PARTS);
if (!existsSync(join(root, 'dist', 'index.html')))
  throw new Error('Build the app first: npm run build');
for (const name of only) await PARTS[name]!();
