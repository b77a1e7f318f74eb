// Measures the built app beside a one-input page doing the same sum, and
// prints the figures with their ratios. It asserts nothing.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { throttle } from '../e2e/helpers';
import { startAppServer } from '../scripts/app_server.ts';
import { QUIET_FLAGS, findChromium } from '../scripts/chromium.ts';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const HOST = '127.0.0.1';
const LIGHTHOUSE_RUNS = 5;
// Ten digits typed into the bill, then deleted again; three times over.
const KEYS = Array.from({ length: 3 }, () => [
  ...'1234567890',
  ...Array<string>(10).fill('Backspace'),
]).flat();
const CPU_SLOWDOWN = 4;

const root = join(import.meta.dirname, '..');
const baselineFile = join(import.meta.dirname, 'baseline.html');

const chromePath = findChromium();
const chromeFlags = [
  '--headless=new',
  ...QUIET_FLAGS,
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
  /** Whether it has a service worker: an installed launch then waits for it to take charge. */
  installable: boolean;
  /** What a person does the moment the screen shows, and when it has taken effect: each measured apart. */
  firstInputs: FirstInput[];
}

interface FirstInput {
  /** What it is, in the table. */
  name: string;
  /** The control tapped: its accessible role and name. */
  tap: { role: 'button' | 'textbox'; name: string };
  /** Typed after the tap, if anything. */
  type?: string;
  /** Runs in the page: true once the screen shows the input's effect. */
  shown: string;
  /** Runs in the page: true once the app answers input, or null to take DOMContentLoaded. */
  live: string | null;
}

const brotli = (body: Buffer) =>
  brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });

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

// Installed before any of the page's own script. Every keydown gets a fallback
// latency (to the second animation frame after it), and Event Timing reports
// the slower ones with the real time to the next paint. Every change to the
// page soon after a key marks the moment the frame showing it is painted: the
// next animation frame, then a task after it.
function instrument() {
  const w = window as unknown as {
    __keys: { start: number; frames: number; painted: number[] }[];
    __events: { name: string; start: number; duration: number }[];
  };
  w.__keys = [];
  w.__events = [];
  addEventListener(
    'keydown',
    (event) => {
      const key = { start: event.timeStamp, frames: NaN, painted: [] as number[] };
      w.__keys.push(key);
      requestAnimationFrame(() =>
        requestAnimationFrame(() => (key.frames = performance.now() - key.start)),
      );
    },
    true,
  );
  const channel = new MessageChannel();
  const painted: (() => void)[] = [];
  channel.port1.onmessage = () => painted.shift()?.();
  new MutationObserver(() => {
    const key = w.__keys.at(-1);
    if (key === undefined || performance.now() - key.start > 200) return;
    requestAnimationFrame(() => {
      painted.push(() => key.painted.push(performance.now()));
      channel.port2.postMessage(null);
    });
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.__events.push({ name: e.name, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

interface KeyFigures {
  median: number;
  p95: number;
  /** Key to the paint of the frame that shows the last figure the key changed. */
  figuresMedian: number;
  figuresP95: number;
  /** Gzip bytes of every script the page ran before the first keystroke, inline ones included. */
  initialJs: number;
  /** The same in brotli (quality 11), as a static host sends it precompressed. */
  initialJsBr: number;
  /** Gzip bytes of the page's inline scripts alone. */
  inlineJs: number;
  /** How many keystrokes Event Timing reported; the others use the frame fallback. */
  fromEventTiming: number;
  /** Each keystroke's latency, in the order typed. */
  latencies: number[];
  /** Each keystroke's key-to-figures time, in the order typed. */
  figures: number[];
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
    const bodies = [...(await Promise.all(scripts)), Buffer.from(inlineScripts(html))].filter(
      (body) => body.length > 0,
    );
    const initialJs = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
    const initialJsBr = bodies.reduce((sum, body) => sum + brotli(body).length, 0);
    const bill = page.getByRole('textbox', { name: 'Bill', exact: true });
    // A tap, as on a phone: a mouse left over the page would have every frame hit-test it.
    await bill.tap();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const [i, key] of KEYS.entries()) {
      await page.keyboard.press(key);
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
        __keys: { start: number; frames: number; painted: number[] }[];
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
    const figures = keys.map(({ start, painted }) => Math.max(...painted) - start);
    return {
      median: median(latencies),
      p95: percentile(latencies, 95),
      figuresMedian: median(figures),
      figuresP95: percentile(figures, 95),
      initialJs,
      initialJsBr,
      inlineJs: gzipSync(Buffer.from(inlineScripts(html))).length,
      fromEventTiming,
      latencies,
      figures,
    };
  } finally {
    await browser.close();
  }
}

const FIRST_VISIT_RUNS = 7;

interface FirstVisitFigures {
  /** Per run, in ms since navigation. */
  fcp: number[];
  live: number[];
  /** The first input made the moment the screen shows, to the paint of its effect. */
  inputToEffect: number[];
  /** When that effect was painted, since navigation. */
  effect: number[];
}

// Installed before any of the page's own script: when the screen was first
// painted, when the app answered, when the first input was made and when the
// frame that shows its effect was painted.
function watchFirstVisit(isShown: () => boolean, isLive: (() => boolean) | null) {
  const w = window as unknown as { __fv: Record<string, number> };
  w.__fv = {};
  const fv = w.__fv;
  new PerformanceObserver((list) => {
    for (const e of list.getEntriesByName('first-contentful-paint')) fv.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  if (isLive === null) {
    addEventListener('DOMContentLoaded', () => (fv.live = performance.now()));
  }
  for (const type of ['pointerdown', 'keydown']) {
    addEventListener(type, (event) => (fv.input ??= event.timeStamp), true);
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => (fv.effect ??= performance.now());
  const poll = () => {
    if (isLive && fv.live === undefined && isLive()) fv.live = performance.now();
    if (fv.input !== undefined && fv.shownAt === undefined && isShown()) {
      fv.shownAt = performance.now();
      // Seen in this frame's callbacks, so this is the frame that first shows
      // it: the task after it runs once it has been painted. (A further frame
      // would count the one after, and whatever work that one does.)
      channel.port2.postMessage(null);
    }
    if (fv.effect === undefined || fv.live === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/**
 * First visits on a mid-range phone over a slow mobile network, applied to
 * the page itself (CPU 4×, 150 ms round trip, 1.6 Mbit/s down), each with an
 * input made the moment the screen is painted.
 */
async function firstVisit(
  { url, installable }: Page,
  firstInput: FirstInput,
  installed = false,
): Promise<FirstVisitFigures> {
  const browser = await chromium.launch({ executablePath: chromePath, args: chromeFlags });
  const figures: FirstVisitFigures = { fcp: [], live: [], inputToEffect: [], effect: [] };
  try {
    // Where the control is, from an unthrottled look: tapping by position
    // costs no round trips to the page once it is painted.
    const probe = await browser.newPage({ ...devices['Pixel 7'] });
    await probe.goto(url);
    const box = await probe
      .getByRole(firstInput.tap.role, { name: firstInput.tap.name, exact: true })
      .boundingBox();
    await probe.close();
    if (box === null) throw new Error(`${url} shows no ${firstInput.tap.name}.`);
    for (let run = 0; run < FIRST_VISIT_RUNS; run++) {
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      if (installed) {
        // A visit before, unthrottled, that leaves the service worker in charge
        // and its cache filled: the launch after it is an installed app's.
        const before = await context.newPage();
        await before.goto(url);
        if (installable) {
          await before.waitForFunction(
            async () =>
              (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null,
          );
        }
        await before.close();
      }
      const page = await context.newPage();
      await throttle(page);
      // As script text: the page's policy allows no eval of the predicates.
      // (tsx names functions with a helper of its own, which the page lacks.)
      const live = firstInput.live === null ? 'null' : `() => (${firstInput.live})`;
      await page.addInitScript({
        content: `var __name = (f) => f; (${watchFirstVisit.toString()})(() => (${firstInput.shown}), ${live});`,
      });
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => (window as unknown as { __fv: { fcp?: number } }).__fv?.fcp !== undefined,
        null,
        { polling: 'raf' },
      );
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      if (firstInput.type) await page.keyboard.type(firstInput.type);
      // Once live, the effect has a moment to show; a tap the page lost never shows it.
      await page.waitForFunction(
        () => (window as unknown as { __fv: Record<string, number> }).__fv.live !== undefined,
        null,
        { polling: 100, timeout: 20_000 },
      );
      await page
        .waitForFunction(
          () => (window as unknown as { __fv: Record<string, number> }).__fv.effect !== undefined,
          null,
          { polling: 100, timeout: 3_000 },
        )
        .catch(() => {});
      const fv = await page.evaluate(
        () => (window as unknown as { __fv: Record<string, number> }).__fv,
      );
      figures.fcp.push(fv.fcp!);
      figures.live.push(fv.live!);
      figures.inputToEffect.push(fv.effect === undefined ? Infinity : fv.effect - fv.input!);
      figures.effect.push(fv.effect ?? Infinity);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return figures;
}

function serveBaseline(): Promise<{ url: string; close: () => void }> {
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
    // Any free port: the bench runs beside `npm start` or the tests.
    server.listen(0, HOST, () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://${HOST}:${port}/`, close: () => server.close() });
    }),
  );
}

interface Results {
  lh: LighthouseFigures;
  keys: KeyFigures;
  /** By the first input's name. */
  firstVisit: Record<string, FirstVisitFigures>;
  launch: Record<string, FirstVisitFigures>;
}

type Row = [string, number, number, (n: number) => string];

/**
 * A visit's rows: first paint and live over every visit made, then each of
 * the app's first inputs to its effect, beside the baseline's one input.
 */
function firstVisitRows(
  a: Record<string, FirstVisitFigures>,
  b: Record<string, FirstVisitFigures>,
  visit: string,
): Row[] {
  const ms = (n: number) => n.toFixed(0);
  const all = (figures: Record<string, FirstVisitFigures>, key: keyof FirstVisitFigures) =>
    Object.values(figures).flatMap((f) => f[key]);
  const both = (label: string, x: number[], y: number[]): Row[] => [
    [`${label}, median (ms)`, median(x), median(y), ms],
    [`${label}, p95 (ms)`, percentile(x, 95), percentile(y, 95), ms],
  ];
  const base = Object.values(b)[0]!;
  return [
    ...both(`${visit}, throttled: first paint`, all(a, 'fcp'), all(b, 'fcp')),
    ...both(`${visit}, throttled: live`, all(a, 'live'), all(b, 'live')),
    ...Object.entries(a).flatMap(([input, figures]) => [
      ...both(
        `${visit}, throttled: ${input} at first paint to its effect painted`,
        figures.inputToEffect,
        base.inputToEffect,
      ),
      ...both(
        `${visit}, throttled: ${input}, on screen since navigation`,
        figures.effect,
        base.effect,
      ),
    ]),
  ];
}

function table(pages: Page[], results: Record<string, Results>) {
  const [app, base] = pages as [Page, Page];
  const a = results[app.name]!;
  const b = results[base.name]!;
  const rows: Row[] = [
    ['Performance score', a.lh.score, b.lh.score, (n) => n.toFixed(0)],
    ['FCP (ms)', a.lh.fcp, b.lh.fcp, (n) => n.toFixed(0)],
    ['LCP (ms)', a.lh.lcp, b.lh.lcp, (n) => n.toFixed(0)],
    ['TBT (ms)', a.lh.tbt, b.lh.tbt, (n) => n.toFixed(0)],
    ['CLS', a.lh.cls, b.lh.cls, (n) => n.toFixed(3)],
    ['Bytes transferred (kB)', a.lh.bytes / 1000, b.lh.bytes / 1000, (n) => n.toFixed(1)],
    ['Key-to-paint median (ms)', a.keys.median, b.keys.median, (n) => n.toFixed(1)],
    ['Key-to-paint p95 (ms)', a.keys.p95, b.keys.p95, (n) => n.toFixed(1)],
    [
      'Key to figures on screen, median (ms)',
      a.keys.figuresMedian,
      b.keys.figuresMedian,
      (n) => n.toFixed(1),
    ],
    [
      'Key to figures on screen, p95 (ms)',
      a.keys.figuresP95,
      b.keys.figuresP95,
      (n) => n.toFixed(1),
    ],
    ...firstVisitRows(a.firstVisit, b.firstVisit, 'First visit'),
    ...firstVisitRows(a.launch, b.launch, 'Installed launch'),
    ['Initial JS gzip (kB)', a.keys.initialJs / 1000, b.keys.initialJs / 1000, (n) => n.toFixed(1)],
    [
      'Initial JS brotli (kB)',
      a.keys.initialJsBr / 1000,
      b.keys.initialJsBr / 1000,
      (n) => n.toFixed(1),
    ],
    [
      'Inline start script gzip (kB)',
      a.keys.inlineJs / 1000,
      b.keys.inlineJs / 1000,
      (n) => n.toFixed(1),
    ],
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
  // The production server, so that the bytes counted are the bytes a person gets.
  // DIST_DIR: another build to measure, such as an earlier version's.
  const appServer = await startAppServer();
  const baselineServer = await serveBaseline();
  try {
    const pages: Page[] = [
      {
        name: 'Norvale',
        url: appServer.url,
        installable: true,
        firstInputs: [
          {
            name: 'a digit typed',
            tap: { role: 'textbox', name: 'Bill' },
            type: '8',
            shown: `document.querySelector('[role=meter]')?.getAttribute('aria-valuetext') === '$9.20'`,
            live: `document.documentElement.dataset.app === 'live'`,
          },
          {
            name: 'tip "+"',
            tap: { role: 'button', name: 'Increase tip' },
            shown: `[...document.querySelectorAll('input')].some((i) => i.value === '16')`,
            live: `document.documentElement.dataset.app === 'live'`,
          },
          {
            name: 'the menu',
            tap: { role: 'button', name: 'Show menu' },
            shown: `document.querySelector('[role=menu]')?.matches(':popover-open') === true`,
            live: `document.documentElement.dataset.app === 'live'`,
          },
        ],
      },
      {
        name: 'Baseline',
        url: baselineServer.url,
        installable: false,
        firstInputs: [
          {
            name: 'a digit typed',
            tap: { role: 'textbox', name: 'Bill' },
            type: '8',
            shown: `document.getElementById('total').textContent === '$9.20'`,
            live: null,
          },
        ],
      },
    ];
    const results: Record<string, Results> = {};
    // --only=keys or --only=visits: that part alone, for paired runs of one figure.
    const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
    const skip = <T>(part: string, run: () => Promise<T>, none: T) =>
      only === undefined || only === part ? run() : Promise.resolve(none);
    const visitsOf = async (page: Page, installed: boolean) => {
      const figures: Record<string, FirstVisitFigures> = {};
      for (const input of page.firstInputs) {
        figures[input.name] = await firstVisit(page, input, installed);
      }
      return figures;
    };
    for (const page of pages) {
      process.stdout.write(`${page.name}: Lighthouse ×${LIGHTHOUSE_RUNS}… `);
      // --no-lighthouse: only the keystrokes and the script size, for quick looks.
      const lh =
        process.argv.includes('--no-lighthouse') || only !== undefined
          ? { score: NaN, fcp: NaN, lcp: NaN, tbt: NaN, cls: NaN, bytes: NaN }
          : await lighthouseMedian(page.url);
      process.stdout.write('keystrokes… ');
      const keys = await skip('keys', () => keyToPaint(page.url), {
        median: NaN,
        p95: NaN,
        figuresMedian: NaN,
        figuresP95: NaN,
        initialJs: NaN,
        initialJsBr: NaN,
        inlineJs: NaN,
        fromEventTiming: 0,
        latencies: [],
        figures: [],
      });
      process.stdout.write(`first visits ×${FIRST_VISIT_RUNS}… `);
      const visits = await skip('visits', () => visitsOf(page, false), {});
      process.stdout.write(`installed launches ×${FIRST_VISIT_RUNS}… `);
      const launches = await skip('visits', () => visitsOf(page, true), {});
      console.log(
        `done\n  key to paint (${keys.fromEventTiming}/${KEYS.length} from Event Timing): ${keys.latencies.join(' ')} ms` +
          `\n  key to figures: ${keys.figures.map((n) => n.toFixed(1)).join(' ')} ms` +
          Object.entries(visits)
            .map(
              ([input, f]) =>
                `\n  first visits, ${input} to its effect: ${f.inputToEffect.map((n) => n.toFixed(0)).join(' ')} ms`,
            )
            .join(''),
      );
      results[page.name] = { lh, keys, firstVisit: visits, launch: launches };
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
    appServer.stop();
  }
}

await main();
