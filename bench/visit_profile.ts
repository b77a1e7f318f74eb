// Where a throttled first visit (or an installed launch) spends its main
// thread, at the bench's settings (CPU 4×, 150 ms round trip, 1.6 Mbit/s):
// a Chromium trace of the load, each task over 2 ms up to 3 s split by what
// ran in it, with the first paint and the last byte marked.
// npx tsx bench/visit_profile.ts [--dist=DIR] [--url=URL] [--installed] [--runs=N] [--visit-cpu=N] [--detail] [--cpu] [--tap[=BUTTON]] [--keys=TEXT]
import { writeFileSync } from 'node:fs';
import { devices } from '@playwright/test';
import { throttle } from '../e2e/helpers';
import { arg, flag } from '../harness/args.ts';
import {
  SIGNAL,
  appToTrace,
  centreOf,
  launchChromium,
  pageSignals,
  visitBefore,
  type TraceEvent,
} from './trace.ts';

const installed = flag('installed');
const RUNS = Number(arg('runs') ?? 1);
// --visit-cpu=N: the CPU N times slower than this one's, as the bench's option (4 unless given).
const CPU = Number(arg('visit-cpu')) || 4;
const WINDOW_MS = 3_000;

const { url, stop } = await appToTrace();
try {
  for (let run = 0; run < RUNS; run++) await visit(run);
} finally {
  stop();
}

async function visit(run: number) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    if (installed) await visitBefore(context, url);
    // --tap: the touch on the bill the moment the screen is painted, then a digit, as the bench
    // makes them; --tap=NAME: a tap on the button of that name instead (--tap="Increase tip").
    const button = arg('tap');
    const tap = flag('tap') || button !== undefined;
    const bill = tap
      ? await centreOf(browser, url, button ? 'button' : 'textbox', button ?? 'Bill')
      : undefined;
    const page = await context.newPage();
    await throttle(page, CPU);
    const signal = tap ? await pageSignals(page) : undefined;
    if (tap) {
      await page.addInitScript((name) => {
        new PerformanceObserver((list) => {
          if (list.getEntriesByName('first-contentful-paint').length > 0)
            (window as unknown as Record<string, (signal: string) => void>)[name]!('fcp');
        }).observe({ type: 'paint', buffered: true });
      }, SIGNAL);
    }
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'loading',
        'v8.execute',
        'toplevel',
        // --detail: Blink's own steps inside style, layout and fonts, for a closer look.
        ...(flag('detail')
          ? [
              'blink',
              'blink_style',
              'blink.debug',
              'fonts',
              'disabled-by-default-fonts',
              'v8',
              'disabled-by-default-v8.compile',
              'disabled-by-default-v8.runtime_stats',
            ]
          : []),
      ],
    });
    // --cpu: a CPU profile of the page's script as well, by function.
    const cdp = flag('cpu') ? await context.newCDPSession(page) : undefined;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
      await cdp.send('Profiler.start');
    }
    if (bill) {
      await page.goto(url, { waitUntil: 'commit' });
      if (!(await signal!('fcp', 20_000))) throw new Error('The page was never painted.');
      await page.touchscreen.tap(bill.x, bill.y);
      if (!button) await page.keyboard.type(arg('keys') ?? '8');
    } else {
      await page.goto(url, { waitUntil: 'load' });
    }
    await page.waitForTimeout(WINDOW_MS);
    if (cdp) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(`/tmp/visit_profile-${run}.cpuprofile`, JSON.stringify(profile));
    }
    const trace = JSON.parse(String(await browser.stopTracing())) as { traceEvents: TraceEvent[] };
    writeFileSync(`/tmp/visit_profile-${run}.trace.json`, JSON.stringify(trace));
    report(trace.traceEvents, run);
  } finally {
    await browser.close();
  }
}

function report(events: TraceEvent[], run: number) {
  // The page's renderer is the one that painted it.
  const fcp = events.find((e) => e.name === 'firstContentfulPaint');
  if (!fcp) throw new Error('The trace has no first paint.');
  const { pid, tid } = fcp;
  const start = events.find((e) => e.name === 'navigationStart' && e.pid === pid);
  if (!start) throw new Error('The trace has no navigation.');
  const at = (ts: number) => ((ts - start.ts) / 1000).toFixed(0).padStart(5);
  const received = events.filter(
    (e) => e.name === 'ResourceReceivedData' && e.pid === pid && e.tid === tid,
  );
  console.log(
    `\nrun ${run + 1}${installed ? ' (installed launch)' : ''}: first contentful paint ${at(fcp.ts)} ms; ` +
      `the document's bytes reached the page at ${received.map((e) => at(e.ts).trim()).join(', ')} ms`,
  );
  const own = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts >= start.ts && e.ts < start.ts + WINDOW_MS * 1000)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  let end = 0;
  let busy = 0;
  for (const task of own) {
    // The outermost tasks only: a task nests another of its own name.
    if (!task.name.endsWith('RunTask') || task.ts < end) continue;
    end = task.ts + task.dur!;
    if (task.ts <= fcp.ts) busy += task.dur!;
    if (task.dur! < 2_000) continue;
    const inside = own.filter((e) => e !== task && e.ts >= task.ts && e.ts < end);
    const parts = new Map<string, number>();
    for (const e of inside) {
      // Only the outermost events of interest, so nothing counts twice.
      const covered = inside.some(
        (o) =>
          o !== e &&
          interesting(o) &&
          o.ts <= e.ts &&
          o.ts + o.dur! >= e.ts + e.dur! &&
          (o.dur! > e.dur! || o.ts < e.ts),
      );
      if (!interesting(e) || covered) continue;
      const key = label(e);
      parts.set(key, (parts.get(key) ?? 0) + e.dur!);
    }
    const split = [...parts]
      .sort((a, b) => b[1] - a[1])
      .filter(([, d]) => d >= 500)
      .map(([k, d]) => `${k} ${(d / 1000).toFixed(1)}`)
      .join(', ');
    const mark = task.ts <= fcp.ts && end >= fcp.ts ? ' (first paint)' : '';
    console.log(
      `${at(task.ts)} ms  ${(task.dur! / 1000).toFixed(1).padStart(6)} ms${mark}  ${split}`,
    );
  }
  console.log(`main thread busy before the first paint: ${(busy / 1000).toFixed(0)} ms`);
  // Each input's event, and (with --detail) the functions compiled the first time they ran in it.
  for (const e of own) {
    const type = e.args?.data?.type;
    if (e.name !== 'EventDispatch' || !['pointerdown', 'click', 'keypress'].includes(type!))
      continue;
    const compiled = own.filter(
      (c) => c.name === 'V8.CompileCode' && c.ts >= e.ts && c.ts < e.ts + e.dur!,
    );
    const ms = compiled.reduce((sum, c) => sum + c.dur!, 0) / 1000;
    console.log(
      `${at(e.ts)} ms  ${type} ${(e.dur! / 1000).toFixed(1)} ms` +
        (flag('detail')
          ? `, ${compiled.length} functions compiled in it (${ms.toFixed(1)} ms)`
          : ''),
    );
  }
}

function interesting(e: TraceEvent) {
  return [
    'ParseHTML',
    'EvaluateScript',
    'v8.compile',
    'FunctionCall',
    'EventDispatch',
    'TimerFire',
    'FireAnimationFrame',
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'Commit',
    'HitTest',
    'Decode Image',
    'ImageDecodeTask',
    'MajorGC',
    'MinorGC',
    'EventTiming',
    'ResourceReceivedData',
  ].includes(e.name);
}

function label(e: TraceEvent): string {
  if (e.name === 'EventDispatch') return `EventDispatch ${e.args?.data?.type}`;
  if (e.name === 'UpdateLayoutTree') return `Style(${e.args?.elementCount ?? '?'})`;
  if (e.name === 'Layout')
    return `Layout(${e.args?.beginData?.dirtyObjects ?? '?'}/${e.args?.beginData?.totalObjects ?? '?'})`;
  return e.name;
}
