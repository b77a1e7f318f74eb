// Measures the built app beside a one-input page doing the same sum, and
// prints the figures with their ratios. It asserts nothing.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { preview } from 'vite';

const HOST = '127.0.0.1';
const APP_PORT = 4280;
const BASELINE_PORT = 4281;
const LIGHTHOUSE_RUNS = 5;
const DIGITS = '1234567890';
const CPU_SLOWDOWN = 4;

const root = join(import.meta.dirname, '..');
const baselineFile = join(import.meta.dirname, 'baseline.html');

function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH.');
}

const chromePath = findChromium();
const chromeFlags = [
  '--headless=new',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const median = (values: number[]) => percentile(values, 50);

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (rank - low);
}

interface Page {
  name: string;
  url: string;
}

const inlineScripts = (html: string) =>
  [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!).join('\n');

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
}

async function lighthouseOnce(url: string): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  try {
    // The default config is the mobile preset with simulated throttling.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: (lhr.categories.performance?.score ?? NaN) * 100,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      bytes: audit('total-byte-weight'),
    };
  } finally {
    await chrome.kill();
  }
}

async function lighthouseMedian(url: string): Promise<LighthouseFigures> {
  const runs: LighthouseFigures[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseOnce(url));
  const key = (k: keyof LighthouseFigures) => median(runs.map((r) => r[k]));
  return {
    score: key('score'),
    fcp: key('fcp'),
    lcp: key('lcp'),
    tbt: key('tbt'),
    cls: key('cls'),
    bytes: key('bytes'),
  };
}

// Installed before any of the page's own script: every keydown gets a
// fallback latency (to the second animation frame after it), and Event Timing
// reports the slower ones with the real time to the next paint.
function instrument() {
  const w = window as unknown as {
    __keys: { start: number; frames: number }[];
    __events: { name: string; start: number; duration: number }[];
  };
  w.__keys = [];
  w.__events = [];
  addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => w.__keys.push({ start, frames: performance.now() - start })),
      );
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.__events.push({ name: e.name, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

interface KeyFigures {
  median: number;
  p95: number;
  /** Gzip bytes of every script the page ran before the first keystroke, inline ones included. */
  initialJs: number;
  /** How many keystrokes Event Timing reported; the others use the frame fallback. */
  fromEventTiming: number;
  /** Each keystroke's latency, in the order typed. */
  latencies: number[];
}

async function keyToPaint(url: string): Promise<KeyFigures> {
  const browser = await chromium.launch({
    executablePath: chromePath,
    headless: false,
    args: chromeFlags,
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.addInitScript(instrument);
    const scripts: Promise<Buffer>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.body());
    });
    const document = await page.goto(url, { waitUntil: 'networkidle' });
    const html = (await document?.text()) ?? '';
    const initialJs = [...(await Promise.all(scripts)), Buffer.from(inlineScripts(html))]
      .filter((body) => body.length > 0)
      .reduce((sum, body) => sum + gzipSync(body).length, 0);
    const bill = page.getByRole('textbox', { name: 'Bill', exact: true });
    await bill.click();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const [i, digit] of [...DIGITS].entries()) {
      await page.keyboard.press(digit);
      await page.waitForFunction(
        (n) => (window as unknown as { __keys: unknown[] }).__keys.length > n,
        i,
      );
      await page.waitForTimeout(250);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Event Timing entries are delivered after their paint; give the last one time.
    await page.waitForTimeout(500);
    const { keys, events } = await page.evaluate(() => {
      const w = window as unknown as {
        __keys: { start: number; frames: number }[];
        __events: { name: string; start: number; duration: number }[];
      };
      return { keys: w.__keys, events: w.__events };
    });
    let fromEventTiming = 0;
    const latencies = keys.map(({ start, frames }) => {
      // keydown, keypress and input of one keystroke share its paint; keyup has its own.
      const own = events.filter(
        (e) => e.name !== 'keyup' && e.start >= start - 1 && e.start <= start + 8,
      );
      if (own.length === 0) return frames;
      fromEventTiming++;
      return Math.max(...own.map((e) => e.duration));
    });
    return {
      median: median(latencies),
      p95: percentile(latencies, 95),
      initialJs,
      fromEventTiming,
      latencies,
    };
  } finally {
    await browser.close();
  }
}

function serveBaseline(): Promise<{ close: () => void }> {
  const html = readFileSync(baselineFile);
  const server = createServer((req, res) => {
    if (req.url === '/' || req.url === '/index.html') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(html);
    } else {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(BASELINE_PORT, HOST, () => {
      const { port } = server.address() as AddressInfo;
      if (port !== BASELINE_PORT) throw new Error('baseline port mismatch');
      resolve({ close: () => server.close() });
    }),
  );
}

function table(
  pages: Page[],
  results: Record<string, { lh: LighthouseFigures; keys: KeyFigures }>,
) {
  const [app, base] = pages as [Page, Page];
  const a = results[app.name]!;
  const b = results[base.name]!;
  const rows: [string, number, number, (n: number) => string][] = [
    ['Performance score', a.lh.score, b.lh.score, (n) => n.toFixed(0)],
    ['FCP (ms)', a.lh.fcp, b.lh.fcp, (n) => n.toFixed(0)],
    ['LCP (ms)', a.lh.lcp, b.lh.lcp, (n) => n.toFixed(0)],
    ['TBT (ms)', a.lh.tbt, b.lh.tbt, (n) => n.toFixed(0)],
    ['CLS', a.lh.cls, b.lh.cls, (n) => n.toFixed(3)],
    ['Bytes transferred (kB)', a.lh.bytes / 1000, b.lh.bytes / 1000, (n) => n.toFixed(1)],
    ['Key-to-paint median (ms)', a.keys.median, b.keys.median, (n) => n.toFixed(1)],
    ['Key-to-paint p95 (ms)', a.keys.p95, b.keys.p95, (n) => n.toFixed(1)],
    ['Initial JS gzip (kB)', a.keys.initialJs / 1000, b.keys.initialJs / 1000, (n) => n.toFixed(1)],
  ];
  const lines = [
    `| Metric | ${app.name} | ${base.name} | Ratio |`,
    '| --- | ---: | ---: | ---: |',
    ...rows.map(([label, x, y, fmt]) => {
      const ratio = y === 0 ? (x === 0 ? '1.00' : '—') : (x / y).toFixed(2);
      return `| ${label} | ${fmt(x)} | ${fmt(y)} | ${ratio} |`;
    }),
  ];
  return lines.join('\n');
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  }
  const appServer = await preview({
    root,
    logLevel: 'warn',
    preview: { host: HOST, port: APP_PORT, strictPort: true },
  });
  const baselineServer = await serveBaseline();
  try {
    const pages: Page[] = [
      { name: 'Norvale', url: `http://${HOST}:${APP_PORT}/` },
      { name: 'Baseline', url: `http://${HOST}:${BASELINE_PORT}/` },
    ];
    const results: Record<string, { lh: LighthouseFigures; keys: KeyFigures }> = {};
    for (const page of pages) {
      process.stdout.write(`${page.name}: Lighthouse ×${LIGHTHOUSE_RUNS}… `);
      // --no-lighthouse: only the keystrokes and the script size, for quick looks.
      const lh = process.argv.includes('--no-lighthouse')
        ? { score: NaN, fcp: NaN, lcp: NaN, tbt: NaN, cls: NaN, bytes: NaN }
        : await lighthouseMedian(page.url);
      process.stdout.write('key-to-paint… ');
      const keys = await keyToPaint(page.url);
      console.log(
        `done (${keys.fromEventTiming}/${DIGITS.length} keystrokes from Event Timing: ${keys.latencies.join(' ')} ms)`,
      );
      results[page.name] = { lh, keys };
    }
    const text = table(pages, results);
    console.log(`\n${text}\n`);
    const dir = join(root, 'bench', 'results');
    if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    writeFileSync(join(dir, `${stamp}.json`), JSON.stringify({ pages, results }, null, 2));
    writeFileSync(join(dir, `${stamp}.md`), `${text}\n`);
  } finally {
    baselineServer.close();
    await new Promise<void>((resolve) => appServer.httpServer.close(() => resolve()));
  }
}

await main();
