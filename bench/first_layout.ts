// What a first visit's first paint lays out and styles: a trace of a
// throttled load (as the bench's first visits: CPU 4×, 150 ms round trip,
// 1.6 Mbit/s) for each build, its layouts and style recalcs up to the first
// paint, and the nodes that have a layout object then, by kind.
// npx tsx bench/first_layout.ts [--dist=DIR ...] [--runs=N]
import { chromium, devices } from '@playwright/test';
import { throttle } from '../e2e/helpers';
import { arg, args } from '../harness/args.ts';
import { startAppServer } from '../harness/app_server.ts';
import { QUIET_FLAGS, findChromium } from '../harness/chromium.ts';
import type { TraceEvent } from './trace.ts';

const dists = args('dist');
const runs = Number(arg('runs') ?? 3);

const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS });
try {
  for (const dist of dists.length > 0 ? dists : ['dist']) {
    const server = await startAppServer({ DIST_DIR: dist });
    try {
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext({ ...devices['Pixel 7'] });
        const page = await context.newPage();
        await throttle(page);
        await browser.startTracing(page, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
        });
        await page.goto(server.url, { waitUntil: 'load' });
        await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0);
        const { traceEvents } = JSON.parse(String(await browser.stopTracing())) as {
          traceEvents: TraceEvent[];
        };
        const paint = traceEvents.find((e) => e.name === 'firstContentfulPaint')?.ts ?? Infinity;
        const before = traceEvents.filter((e) => e.ts < paint).sort((a, b) => a.ts - b.ts);
        const layouts = before
          .filter((e) => e.name === 'Layout')
          .map((e) => `${e.args.beginData?.dirtyObjects}/${e.args.beginData?.totalObjects}`);
        const styled = before
          .filter((e) => e.name === 'UpdateLayoutTree' && e.args.elementCount !== undefined)
          .map((e) => e.args.elementCount);
        const later = traceEvents
          .filter((e) => e.name === 'Layout' && e.ts >= paint)
          .sort((a, b) => a.ts - b.ts)
          .map((e) => `${e.args.beginData?.dirtyObjects}/${e.args.beginData?.totalObjects}`);
        console.log(
          `${dist} run ${run + 1}: layouts (dirty/total) ${layouts.join(' ')}; elements styled ${styled.join(' ')}; layouts after the paint ${later.join(' ')}`,
        );
        if (run === 0) console.log(`  after load: ${await laidOut(context, page)}`);
        await context.close();
      }
    } finally {
      server.stop();
    }
  }
} finally {
  await browser.close();
}

/** The DOM's nodes that have a layout object, by kind (anonymous boxes are not nodes). */
async function laidOut(
  context: import('@playwright/test').BrowserContext,
  page: import('@playwright/test').Page,
) {
  const cdp = await context.newCDPSession(page);
  const snapshot = (await cdp.send('DOMSnapshot.captureSnapshot', {
    computedStyles: [],
    includeDOMRects: false,
  })) as {
    documents: {
      nodes: { nodeName: number[]; pseudoType?: { index: number[]; value: number[] } };
      layout: { nodeIndex: number[] };
    }[];
    strings: string[];
  };
  const [doc] = snapshot.documents;
  const kinds = new Map<string, number>();
  for (const index of doc!.layout.nodeIndex) {
    const name = snapshot.strings[doc!.nodes.nodeName[index]!]!;
    kinds.set(name, (kinds.get(name) ?? 0) + 1);
  }
  const total = doc!.layout.nodeIndex.length;
  return `${total} nodes laid out: ${[...kinds].map(([k, n]) => `${k} ${n}`).join(', ')}`;
}
