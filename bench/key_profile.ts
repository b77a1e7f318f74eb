// Where one keystroke in the bill spends its time, at the bench's 4× CPU: a
// trace of N keys in Chromium, each key's main-thread work split by what
// ran it, and the JavaScript split by function from a CPU profile.
// npx tsx bench/key_profile.ts [--dist=DIR] [--keys=N] [--pattern=turns|typing] [--url=URL]
import { writeFileSync } from 'node:fs';
import { devices } from '@playwright/test';
import { arg } from '../harness/args.ts';
import { appToTrace, launchChromium, type TraceEvent } from './trace.ts';

/**
 * Read only by the "turns" pattern, as pairs of a digit and a Backspace: 24 gives 12 pairs. The
 * "typing" pattern has a fixed 20 keys, so averages divide by keys.length and not by this.
 */
const KEYS = Number(arg('keys') ?? 24);
const pattern = arg('pattern') ?? 'turns';
const keys =
  pattern === 'typing'
    ? [...'1234567890', ...Array<string>(10).fill('Backspace')]
    : Array.from({ length: KEYS / 2 }, (_, i) => [String((i % 9) + 1), 'Backspace']).flat();

/** What this reads of a CDP CPU profile. */
interface CpuProfile {
  /**
   * A flat list that holds the call tree: children are ids of other entries, and no entry names
   * its parent.
   */
  nodes: {
    id: number;
    callFrame: { functionName: string; lineNumber: number };
    children?: number[];
  }[];
  /**
   * Ids of the nodes on top of the stack, one a sample, parallel to timeDeltas, which are in
   * microseconds.
   */
  samples?: number[];
  timeDeltas?: number[];
}

const { url, stop } = await appToTrace();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'networkidle' });
  const bill = page.getByRole('textbox', { name: 'Bill', exact: true });
  const people = page.getByRole('textbox', { name: 'Number of People', exact: true });
  // A page without this field is still profiled, on the bill alone.
  if ((await people.count()) > 0) await people.fill(pattern === 'typing' ? '1' : '2');
  if (pattern !== 'typing') await bill.fill('4');
  await bill.tap();
  // The tap may put the caret anywhere in the text. At its end, each digit of "turns" lands after
  // the 4 and the Backspace removes that same digit, so every pair starts from the same bill.
  await page.keyboard.press('End');
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  // Slowed only now, so that loading and filling in run at full speed and the settling wait is
  // enough.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // In microseconds, and it has to be set before Profiler.start.
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'disabled-by-default-devtools.timeline.invalidationTracking',
      'blink.user_timing',
      'v8.execute',
      'toplevel',
    ],
  });
  // Started after the trace and stopped before it, so the trace spans the whole profile.
  await cdp.send('Profiler.start');
  for (const key of keys) {
    await page.keyboard.press(key);
    // Longer than the 200 ms that report() gives a key, so one key's window ends before the next
    // key.
    await page.waitForTimeout(250);
  }
  const { profile } = await cdp.send('Profiler.stop');
  const trace = JSON.parse(String(await browser.stopTracing())) as { traceEvents: TraceEvent[] };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Both raw files are written before the report, so they remain to be opened even if it throws.
  // Each run overwrites them.
  writeFileSync('/tmp/key_profile.trace.json', JSON.stringify(trace));
  writeFileSync('/tmp/key_profile.cpuprofile', JSON.stringify(profile));
  report(trace.traceEvents, profile, keys.length);
} finally {
  await browser.close();
  stop();
}

function report(events: TraceEvent[], profile: CpuProfile, count: number) {
  const downs = events.filter(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown' && e.ph === 'X',
  );
  // The thread that handled the first keydown is taken as the main thread; without a keydown in
  // the trace there is nothing to report on.
  const main = downs[0]!;
  // On equal starts the longer event comes first, so that a parent is pushed before the child it
  // encloses.
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Each key: from its keydown to the next key's, at most 200 ms.
  const windows = downs.map((d, i) => [
    d.ts,
    Math.min(downs[i + 1]?.ts ?? Infinity, d.ts + 200_000),
  ]);
  const totals = new Map<string, { self: number; total: number; n: number }>();
  const counts = { styled: [] as number[], laidOut: [] as number[], total: [] as number[] };
  let busy = 0;
  for (const [from, to] of windows) {
    const inside = own.filter((e) => e.ts >= from! - 2_000 && e.ts < to!);
    // Nesting by time: self time is what no child covers.
    const stack: { e: TraceEvent; child: number }[] = [];
    // Pops the events that ended by the given time and books them. With a parent of 10 ms around a
    // child of 3 ms, the child books 3 as self and adds 3 to the parent's child time; the parent
    // then books 7 as self and 10 as total. Only the parent, with nothing beneath it on the stack,
    // adds to busy, so nested time is not counted twice.
    const close = (until: number) => {
      while (stack.length > 0 && stack.at(-1)!.e.ts + stack.at(-1)!.e.dur! <= until) {
        const { e, child } = stack.pop()!;
        const key = label(e);
        const t = totals.get(key) ?? { self: 0, total: 0, n: 0 };
        t.self += e.dur! - child;
        t.total += e.dur!;
        t.n++;
        totals.set(key, t);
        if (stack.length > 0) stack.at(-1)!.child += e.dur!;
        else busy += e.dur!;
      }
    };
    for (const e of inside) {
      close(e.ts);
      // A task already running when the key came is left out, so the events inside it become roots
      // of their own.
      if (e.ts < from!) continue;
      stack.push({ e, child: 0 });
      if (e.name === 'UpdateLayoutTree') counts.styled.push(e.args?.elementCount ?? NaN);
      if (e.name === 'Layout') {
        counts.laidOut.push(e.args?.beginData?.dirtyObjects ?? NaN);
        counts.total.push(e.args?.beginData?.totalObjects ?? NaN);
      }
    }
    // Empties the stack before the next key; an event running past the window's end still counts
    // in full.
    close(Infinity);
  }
  // Trace and profile times are both in microseconds: 48,000 over 24 keys prints as 2.00 ms.
  const per = (n: number) => (n / 1000 / count).toFixed(2);
  console.log(`${count} keys; main thread busy ${per(busy)} ms a key (4× CPU)`);
  // Drops labels whose total averages 20 µs a key or less.
  const rows = [...totals]
    .sort((a, b) => b[1].self - a[1].self)
    .filter(([, t]) => t.total / count > 20);
  for (const [name, t] of rows) {
    console.log(
      `${name.padEnd(52)} self ${per(t.self).padStart(6)}  total ${per(t.total).padStart(6)}  ×${(t.n / count).toFixed(1)}`,
    );
  }
  console.log('elements restyled a recalc:', counts.styled.join(' '));
  console.log('layout objects dirty a layout:', counts.laidOut.join(' '), 'of', counts.total[0]);

  // The JavaScript, by function, inclusive: each sample's stack once per name.
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  // Child to parent, the reverse of what the profile gives, so that a stack can be walked up from
  // its sample.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = new Map<string, number>();
  const self = new Map<string, number>();
  profile.samples!.forEach((id, i) => {
    // A delta is the time since the sample before, so sample i lasted until delta i + 1. The last
    // sample has no successor and counts as 0.
    const dt = profile.timeDeltas![i + 1] ?? 0;
    const seen = new Set<string>();
    const top = nodes.get(id)!;
    // Name and line form the key, so unnamed functions on different lines stay apart, while those
    // on one line share an entry.
    const topName = `${top.callFrame.functionName || '(anonymous)'}:${top.callFrame.lineNumber}`;
    self.set(topName, (self.get(topName) ?? 0) + dt);
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const f = nodes.get(at)!.callFrame;
      const name = `${f.functionName || '(anonymous)'}:${f.lineNumber}`;
      // A recursive function is on the stack more than once; without this, its inclusive time
      // would grow by dt for each of its frames.
      if (seen.has(name)) continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + dt);
    }
  });
  console.log('\nJavaScript, inclusive ms a key:');
  // The cut to 45 comes before the skipped entries, so fewer lines may be printed.
  for (const [name, t] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 45)) {
    if (name.startsWith('(root)') || name.startsWith('(idle)') || name.startsWith('(program)'))
      continue;
    console.log(`${name.padEnd(52)} ${per(t).padStart(6)}  self ${per(self.get(name) ?? 0)}`);
  }
  // The profiler's own pseudo-functions have no source line and carry -1, hence these keys.
  console.log(
    `(program) self ${per(self.get('(program):-1') ?? 0)}, (garbage collector) ${per(self.get('(garbage collector):-1') ?? 0)}`,
  );
}

/**
 * Events with the same label share one row in the totals, so dispatches are split by event type
 * and calls by function name.
 */
function label(e: TraceEvent): string {
  const type = e.args?.data?.type;
  if (e.name === 'EventDispatch') return `EventDispatch ${type}`;
  if (e.name === 'FunctionCall') return `FunctionCall ${e.args?.data?.functionName || ''}`.trim();
  if (e.name === 'TimerFire') return 'TimerFire';
  return e.name;
}
