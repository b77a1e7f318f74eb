// Measures the built app beside a one-input page doing the same sum, and
// prints the figures with their ratios. It asserts nothing.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { drawnIn, throttle } from '../e2e/helpers';
import { arg, flag } from '../harness/args.ts';
import { startAppServer } from '../harness/app_server.ts';
import { QUIET_FLAGS, findChromium } from '../harness/chromium.ts';
import { SIGNAL, centreOf, pageSignals, visitBefore } from './trace.ts';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { SELECT } from '../e2e/select.ts';

const HOST = '127.0.0.1';
const LIGHTHOUSE_RUNS = 5;
const CPU_SLOWDOWN = 4;

/** A way of typing into the bill: where the screen starts, and the keys of one round. */
interface KeyPattern {
  name: string;
  /** The bill's text, and for the app the number of people, before the first key. */
  bill: string;
  people: string;
  keys: string[];
}

// Each round runs in a browser of its own, the pages' rounds interleaved.
const KEY_ROUNDS = Number(arg('runs')) || 3;
const KEY_PATTERNS: KeyPattern[] = [
  // Ten digits typed into the bill, then deleted again.
  {
    name: 'typing and deleting',
    bill: '',
    people: '1',
    keys: [...'1234567890', ...Array<string>(10).fill('Backspace')],
  },
  // A digit, then Backspace, into a bill of "4", shared by two: 32 keys.
  {
    name: 'a digit and Backspace in turn',
    bill: '4',
    people: '2',
    keys: Array.from({ length: 16 }, (_, i) => [String((i % 9) + 1), 'Backspace']).flat(),
  },
];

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

async function keyToPaint(target: Page, pattern: KeyPattern): Promise<KeyFigures> {
  const { url } = target;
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
    if (target.installable) {
      await page
        .getByRole('textbox', { name: 'Number of People', exact: true })
        .fill(pattern.people);
    }
    if (pattern.bill !== '') await bill.fill(pattern.bill);
    // A tap, as on a phone: a mouse left over the page would have every frame hit-test it.
    await bill.tap();
    await page.keyboard.press('End');
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      (window as unknown as { __keys: unknown[] }).__keys.length = 0;
      (window as unknown as { __events: unknown[] }).__events.length = 0;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Nothing of the driver's runs in the page between the keys: a press
    // returns once the page has taken its events, and a wait that asked the
    // page would run the driver's script there as the key's frame is due.
    for (const key of pattern.keys) {
      await page.keyboard.press(key);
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
    if (keys.length !== pattern.keys.length) {
      throw new Error(`${url} saw ${keys.length} of ${pattern.keys.length} keys.`);
    }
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

// --visit-cpu=N: the visits and launches on a CPU N times slower than this one's (4 unless given).
const VISIT_CPU = Number(arg('visit-cpu')) || 4;
// --runs=N: fewer (or more) visits and rounds, for a quick look.
const FIRST_VISIT_RUNS = Number(arg('runs')) || 7;
/** How long a visit or an installed launch is watched for long tasks. */
const LAUNCH_WINDOW = 5_000;

/** One throttled visit. */
interface VisitFigures {
  /** In ms since navigation. */
  fcp: number;
  live: number;
  /** The first input made the moment the screen shows, to the paint of its effect. */
  inputToEffect: number;
  /** When that effect was painted, since navigation. */
  effect: number;
  /** The input's event handled after the input, ms: what it waited for. */
  inputDelay: number;
  /** Tasks over 50 ms in the first 5 s: their count and total time. */
  longTasks: number;
  longTaskMs: number;
  /** Whether the title was drawn in Figtree at first paint: its faces there by then, and used. */
  figtreeAtPaint: boolean;
}

// Installed before any of the page's own script: when the screen was first
// painted, when the app answered, when the first input was made and when the
// frame that shows its effect was painted; and every long task.
function watchFirstVisit(
  isShown: () => boolean,
  isLive: (() => boolean) | null,
  signal: string,
  watchMs: number,
) {
  const w = window as unknown as {
    __fv: Record<string, number>;
    __long: number[][];
  } & Record<string, (name: string) => void>;
  w.__fv = {};
  w.__long = [];
  const fv = w.__fv;
  const tell = (name: string) => w[signal]!(name);
  new PerformanceObserver((list) => {
    for (const e of list.getEntriesByName('first-contentful-paint')) {
      fv.fcp = e.startTime;
      tell('fcp');
    }
  }).observe({ type: 'paint', buffered: true });
  // The end of an installed launch's watch, by the page's own clock.
  setTimeout(() => tell('watched'), watchMs);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (fv.handled === undefined && (e.name === 'pointerdown' || e.name === 'keydown')) {
        fv.handled = e.processingStart - e.startTime;
      }
    }
  }).observe({ type: 'event', durationThreshold: 0, buffered: true } as PerformanceObserverInit);
  if (isLive === null) {
    addEventListener('DOMContentLoaded', () => {
      fv.live = performance.now();
      tell('live');
    });
  }
  for (const type of ['pointerdown', 'keydown']) {
    addEventListener(type, (event) => (fv.input ??= event.timeStamp), true);
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    fv.effect ??= performance.now();
    tell('effect');
  };
  const poll = () => {
    if (isLive && fv.live === undefined && isLive()) {
      fv.live = performance.now();
      tell('live');
    }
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

/** Where each control is, looked up once. */
const boxes = new Map<string, { x: number; y: number }>();

async function tapPoint(url: string, input: FirstInput) {
  const key = `${url} ${input.name}`;
  const known = boxes.get(key);
  if (known) return known;
  const browser = await chromium.launch({ executablePath: chromePath, args: chromeFlags });
  try {
    const point = await centreOf(browser, url, input.tap.role, input.tap.name);
    boxes.set(key, point);
    return point;
  } finally {
    await browser.close();
  }
}

/**
 * One first visit on a mid-range phone over a slow mobile network, applied to
 * the page itself (CPU 4× unless --visit-cpu says otherwise, 150 ms round trip, 1.6 Mbit/s down), with an input
 * made the moment the screen is painted. Installed: a visit before leaves the
 * service worker in charge. Either is watched for its first 5 s.
 */
async function firstVisit(
  { url, installable }: Page,
  firstInput: FirstInput,
  installed: boolean,
): Promise<VisitFigures> {
  const point = await tapPoint(url, firstInput);
  const browser = await chromium.launch({ executablePath: chromePath, args: chromeFlags });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    if (installed) await visitBefore(context, url, { worker: installable });
    const page = await context.newPage();
    await throttle(page, VISIT_CPU);
    const signal = await pageSignals(page);
    // As script text: the page's policy allows no eval of the predicates.
    // (tsx names functions with a helper of its own, which the page lacks.)
    const live = firstInput.live === null ? 'null' : `() => (${firstInput.live})`;
    await page.addInitScript({
      content:
        `var __name = (f) => f; (${watchFirstVisit.toString()})` +
        `(() => (${firstInput.shown}), ${live}, ${JSON.stringify(SIGNAL)}, ${LAUNCH_WINDOW + 100});`,
    });
    await page.goto(url, { waitUntil: 'commit' });
    // Only the page's own word until the watch is over: the driver's waits
    // would put its script in the page (see pageSignals).
    if (!(await signal('fcp', 20_000))) throw new Error(`${url} was never painted.`);
    await page.touchscreen.tap(point.x, point.y);
    if (firstInput.type) await page.keyboard.type(firstInput.type);
    if (!(await signal('live', 20_000))) throw new Error(`${url} never answered.`);
    // Once live, the effect has a moment to show; a tap the page lost never shows it.
    await signal('effect', 3_000);
    await signal('watched', 20_000);
    const { fv, long, fontsBy } = await page.evaluate(() => {
      const w = window as unknown as { __fv: Record<string, number>; __long: number[][] };
      const fonts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.woff2')) as PerformanceResourceTiming[];
      return {
        fv: w.__fv,
        long: w.__long,
        fontsBy: fonts.length === 0 ? Infinity : Math.max(...fonts.map((e) => e.responseEnd)),
      };
    });
    const inWindow = long.filter(([start]) => start! < LAUNCH_WINDOW);
    return {
      fcp: fv.fcp!,
      live: fv.live!,
      inputToEffect: fv.effect === undefined ? Infinity : fv.effect - fv.input!,
      effect: fv.effect ?? Infinity,
      inputDelay: fv.handled ?? NaN,
      longTasks: inWindow.length,
      longTaskMs: inWindow.reduce((sum, [, duration]) => sum + duration!, 0),
      figtreeAtPaint:
        fontsBy <= fv.fcp! &&
        (await drawnIn(page, ['h1'])).some((font) => font.startsWith('Figtree')),
    };
  } finally {
    await browser.close();
  }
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
  lh: LighthouseFigures[];
  /** By the pattern's name, one entry a round. */
  keys: Record<string, KeyFigures[]>;
  /** By the first input's name, one entry a run. */
  firstVisit: Record<string, VisitFigures[]>;
  launch: Record<string, VisitFigures[]>;
}

/** A figure's values per page; the last page is the baseline the ratios are to. */
type Row = { label: string; values: number[][]; format: (n: number) => string; ratio?: boolean };

const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : String(n));
const ms1 = (n: number) => n.toFixed(1);

function rowsOf(pages: Page[], results: Record<string, Results>): Row[] {
  const of = pages.map((page) => results[page.name]!);
  const row = (label: string, pick: (r: Results) => number[], format = ms, ratio = true): Row => ({
    label,
    values: of.map(pick),
    format,
    ratio,
  });
  const lh = (key: keyof LighthouseFigures, label: string, format = ms, ratio = true) =>
    row(label, (r) => r.lh.map((run) => run[key]), format, ratio);
  const rows: Row[] = [
    lh('score', 'Lighthouse: performance score', ms, false),
    lh('fcp', 'Lighthouse: FCP (ms)'),
    lh('lcp', 'Lighthouse: LCP (ms)'),
    lh('tbt', 'Lighthouse: TBT (ms)', ms, false),
    lh('cls', 'Lighthouse: CLS', (n) => n.toFixed(3), false),
    lh('bytes', 'Lighthouse: bytes (kB)', (n) => (n / 1000).toFixed(1)),
  ];
  for (const pattern of KEY_PATTERNS) {
    const all = (r: Results, key: 'latencies' | 'figures') =>
      (r.keys[pattern.name] ?? []).flatMap((k) => k[key]);
    rows.push(
      row(`Key to paint, ${pattern.name}: all keys (ms)`, (r) => all(r, 'latencies'), ms1),
      row(
        `Key to figures on screen, ${pattern.name}: all keys (ms)`,
        (r) => all(r, 'figures'),
        ms1,
      ),
    );
  }
  const firstRound = (r: Results, key: 'initialJs' | 'initialJsBr' | 'inlineJs') => {
    const round = Object.values(r.keys)[0]?.[0];
    return round ? [round[key] / 1000] : [];
  };
  rows.push(
    row('Script run before the first key, gzip (kB)', (r) => firstRound(r, 'initialJs'), ms1),
    row('Script run before the first key, brotli (kB)', (r) => firstRound(r, 'initialJsBr'), ms1),
  );
  const visits = (visit: string, pick: (r: Results) => Record<string, VisitFigures[]>) => {
    const inputs = Object.keys(pick(of[0]!));
    const any = (r: Results, key: keyof VisitFigures) =>
      Object.values(pick(r)).flatMap((runs) => runs.map((v) => Number(v[key])));
    rows.push(
      row(`${visit}: first paint (ms)`, (r) => any(r, 'fcp')),
      row(`${visit}: the page answers (ms)`, (r) => any(r, 'live')),
    );
    for (const input of inputs) {
      const own = (r: Results, key: keyof VisitFigures) =>
        (pick(r)[input] ?? Object.values(pick(r))[0] ?? []).map((v) => Number(v[key]));
      rows.push(
        row(`${visit}: ${input} at first paint → effect painted (ms)`, (r) =>
          own(r, 'inputToEffect'),
        ),
        row(`${visit}: ${input} at first paint, its event waited (ms)`, (r) =>
          own(r, 'inputDelay'),
        ),
      );
    }
    return any;
  };
  const visit = visits('First visit', (r) => r.firstVisit);
  const launch = visits('Installed launch', (r) => r.launch);
  for (const [name, figures] of [
    ['First visit', visit],
    ['Installed launch', launch],
  ] as const) {
    rows.push(
      row(
        `${name}: long tasks in the first 5 s (count)`,
        (r) => figures(r, 'longTasks'),
        ms,
        false,
      ),
      row(`${name}: long tasks in the first 5 s (ms)`, (r) => figures(r, 'longTaskMs'), ms, false),
    );
  }
  rows.push(
    row(
      'Installed launch: drawn in Figtree at first paint (share of runs)',
      (r) => launch(r, 'figtreeAtPaint'),
      (n) => n.toFixed(2),
      false,
    ),
    row(
      'First visit: drawn in Figtree at first paint (share of runs)',
      (r) => visitsAny(r.firstVisit, 'figtreeAtPaint'),
      (n) => n.toFixed(2),
      false,
    ),
  );
  return rows;
}

const visitsAny = (figures: Record<string, VisitFigures[]>, key: keyof VisitFigures) =>
  Object.values(figures).flatMap((runs) => runs.map((v) => Number(v[key])));

/** "median (least–most)", or the share for yes-or-no figures. */
function cell(values: number[], format: (n: number) => string, share: boolean): string {
  const known = values.filter((v) => !Number.isNaN(v));
  if (known.length === 0) return '—';
  if (share) return `${format(known.reduce((a, b) => a + b, 0) / known.length)} of ${known.length}`;
  const sorted = [...known].sort((a, b) => a - b);
  return `${format(median(sorted))} (${format(sorted[0]!)}–${format(sorted.at(-1)!)}), p95 ${format(percentile(sorted, 95))}`;
}

function table(pages: Page[], results: Record<string, Results>): string {
  const names = pages.map((p) => p.name);
  const base = names.at(-1)!;
  const compared = names.slice(0, -1);
  const lines = [
    `| Figure | ${names.join(' | ')} | ${compared.map((n) => `${n} / ${base}, medians`).join(' | ')} |`,
    `| --- | ${names.map(() => '---:').join(' | ')} | ${compared.map(() => '---:').join(' | ')} |`,
  ];
  for (const { label, values, format, ratio } of rowsOf(pages, results)) {
    const share = label.includes('share of runs');
    const cells = values.map((v) => cell(v, format, share));
    const b = median(values.at(-1)!.filter((v) => !Number.isNaN(v)));
    const ratios = values.slice(0, -1).map((v) => {
      const m = median(v.filter((x) => !Number.isNaN(x)));
      if (!ratio || Number.isNaN(m) || Number.isNaN(b)) return '';
      return b === 0 ? (m === 0 ? '1.00' : '—') : `${(m / b).toFixed(2)}×`;
    });
    lines.push(`| ${label} | ${cells.join(' | ')} | ${ratios.join(' | ')} |`);
  }
  return lines.join('\n');
}

const APP_INPUTS: FirstInput[] = [
  {
    name: 'the touch on the bill, then a digit',
    tap: { role: 'textbox', name: 'Bill' },
    type: '8',
    shown: `document.querySelector('[role=meter]')?.getAttribute('aria-valuetext') === '$9.20'`,
    live: `document.querySelector('${SELECT.live}') !== null`,
  },
  {
    name: 'tip "+"',
    tap: { role: 'button', name: 'Increase tip' },
    shown: `[...document.querySelectorAll('input')].some((i) => i.value === '16')`,
    live: `document.querySelector('${SELECT.live}') !== null`,
  },
  {
    name: 'the menu',
    tap: { role: 'button', name: 'Show menu' },
    shown: `document.querySelector('[role=menu]')?.matches(':popover-open') === true`,
    live: `document.querySelector('${SELECT.live}') !== null`,
  },
];

async function main() {
  if (!flag('no-build')) {
    execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  }
  // The production server, so that the bytes counted are the bytes a person gets.
  // DIST_DIR: another build to measure, such as an earlier version's.
  // --before=DIR: a second build measured beside it, its runs interleaved with the first's.
  const beforeDir = arg('before');
  const appServer = await startAppServer();
  const beforeServer = beforeDir ? await startAppServer({ DIST_DIR: beforeDir }) : undefined;
  const baselineServer = await serveBaseline();
  try {
    const pages: Page[] = [
      { name: 'Norvale', url: appServer.url, installable: true, firstInputs: APP_INPUTS },
      ...(beforeServer
        ? [{ name: 'Before', url: beforeServer.url, installable: true, firstInputs: APP_INPUTS }]
        : []),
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
    const results: Record<string, Results> = Object.fromEntries(
      pages.map((p) => [p.name, { lh: [], keys: {}, firstVisit: {}, launch: {} } as Results]),
    );
    // --only=keys, --only=visits or --only=lighthouse: that part alone, for paired runs of one figure.
    const only = arg('only');
    const part = (name: string) =>
      only === undefined ? !(name === 'lighthouse' && flag('no-lighthouse')) : only === name;
    // Every figure is taken in rounds, each round once per page, so that the
    // machine's load meets every page alike.
    if (part('lighthouse')) {
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
        for (const page of pages) {
          process.stdout.write(`Lighthouse ${run + 1}/${LIGHTHOUSE_RUNS}: ${page.name}… `);
          results[page.name]!.lh.push(await lighthouseOnce(page.url));
        }
      }
      console.log();
    }
    if (part('keys')) {
      for (const pattern of KEY_PATTERNS) {
        for (let round = 0; round < KEY_ROUNDS; round++) {
          for (const page of pages) {
            process.stdout.write(
              `keys, ${pattern.name}, ${round + 1}/${KEY_ROUNDS}: ${page.name}… `,
            );
            const keys = await keyToPaint(page, pattern);
            (results[page.name]!.keys[pattern.name] ??= []).push(keys);
          }
        }
      }
      console.log();
    }
    if (part('visits') || part('launches')) {
      // --only=launches: the installed launches alone.
      const kinds = only === 'launches' ? [true] : [false, true];
      // --input=WORD: only the app's first inputs whose names hold WORD (--input=touch).
      const word = arg('input');
      const chosen = [...APP_INPUTS.keys()].filter(
        (i) => word === undefined || APP_INPUTS[i]!.name.includes(word),
      );
      for (const installed of kinds) {
        for (let run = 0; run < FIRST_VISIT_RUNS; run++) {
          for (const i of chosen) {
            for (const page of pages) {
              const input = page.firstInputs[i] ?? page.firstInputs[0]!;
              // The baseline's one input is made once a run.
              if (input !== page.firstInputs[i] && i !== chosen[0]) continue;
              process.stdout.write(
                `${installed ? 'launch' : 'visit'} ${run + 1}/${FIRST_VISIT_RUNS}, ${input.name}: ${page.name}… `,
              );
              const figures = await firstVisit(page, input, installed);
              const into = installed ? results[page.name]!.launch : results[page.name]!.firstVisit;
              (into[input.name] ??= []).push(figures);
            }
          }
        }
        console.log();
      }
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
    beforeServer?.stop();
    appServer.stop();
  }
}

await main();
