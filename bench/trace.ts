// What the bench and its trace tools share: the app they trace
// (a build served by the production server, or any URL), and a Chromium to trace in.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { arg } from '../harness/args.ts';
import { startAppServer } from '../harness/app_server.ts';
import { QUIET_FLAGS, findChromium } from '../harness/chromium.ts';

/** What the tools read of Chromium's trace events. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
  args: {
    data?: {
      type?: string;
      functionName?: string;
      url?: string;
      frame?: string;
      isMainFrame?: boolean;
    };
    elementCount?: number;
    beginData?: { dirtyObjects?: number; totalObjects?: number };
  };
}

/** `--url=URL`, or the build in `--dist=DIR` (dist/ without it) served as in production. */
export async function appToTrace(): Promise<{ url: string; stop: () => void }> {
  const given = arg('url');
  if (given) return { url: given, stop: () => {} };
  const dist = arg('dist');
  const server = await startAppServer(dist ? { DIST_DIR: dist } : {});
  return { url: server.url, stop: () => server.stop() };
}

/** Chromium in its new headless mode, as the bench runs it. */
export const launchChromium = () =>
  chromium.launch({
    executablePath: findChromium(),
    headless: false,
    args: ['--headless=new', ...QUIET_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });

/**
 * A visit before, unthrottled, that leaves the service worker in charge and
 * its cache filled: the launch after it in `context` is an installed app's.
 * `worker: false`, for a page with none: the visit alone.
 */
export async function visitBefore(context: BrowserContext, url: string, { worker = true } = {}) {
  const before = await context.newPage();
  await before.goto(url);
  if (worker) {
    await before.waitForFunction(
      async () =>
        (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null,
    );
  }
  await before.close();
}

/**
 * The centre of the control of `role` and `name` at `url`, from an unthrottled
 * look in a context of its own (one shared would have the service worker in
 * charge of the visit after): tapping by position costs no round trips.
 */
export async function centreOf(
  browser: Browser,
  url: string,
  role: 'button' | 'textbox',
  name: string,
): Promise<{ x: number; y: number }> {
  const look = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const probe = await look.newPage();
    await probe.goto(url);
    const box = await probe.getByRole(role, { name, exact: true }).boundingBox();
    if (box === null) throw new Error(`${url} shows no ${name}.`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await look.close();
  }
}

/** The name of the function the page calls to tell the bench of a moment (`window.__bench(name)`). */
export const SIGNAL = '__bench';

/**
 * Word from the page that puts none of the driver's script in it. Playwright's
 * own waits (`waitForFunction`) first evaluate its injected script in the page:
 * a task of 15–80 ms at 4× CPU near the first paint, whose garbage later
 * costs a collection of 8–22 ms about where the first input lands, and the
 * input itself comes 10–15 ms later after the first paint. A CDP binding
 * instead: the page's init script calls `window.__bench(name)`, and
 * `signal(name, ms)` resolves true once it has, or false after `ms`.
 */
export async function pageSignals(
  page: Page,
): Promise<(name: string, timeoutMs: number) => Promise<boolean>> {
  const cdp = await page.context().newCDPSession(page);
  const seen = new Set<string>();
  const waiting = new Map<string, () => void>();
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== SIGNAL) return;
    seen.add(payload);
    waiting.get(payload)?.();
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: SIGNAL });
  return (name, timeoutMs) =>
    new Promise((resolve) => {
      if (seen.has(name)) return resolve(true);
      const timer = setTimeout(() => resolve(false), timeoutMs);
      waiting.set(name, () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
}
