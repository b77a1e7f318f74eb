// The screen kept in the tab's own history entry: a reload, or a return to the
// page, shows it as it was left, and nothing of it goes anywhere else.
import { chromium, devices, expect, test, type Page } from '@playwright/test';
import puppeteer from 'puppeteer-core';
import { QUIET_FLAGS, findChromium } from '../harness/chromium.ts';
import { SELECT, field, open, ring, watchErrors } from './helpers';
import {
  KEPT_JOURNEYS,
  LEFT,
  LEFT_AWAY,
  RING_AFTER_TIP_UP,
  type FieldName,
  type Step,
} from './journeys';
import {
  BROKEN_ENTRIES,
  HOSTILE_ENTRIES,
  KEPT,
  KEY,
  SNAPSHOT,
  keptEntry,
  replaceEntry,
  snapshotOf,
} from './kept';
import { perform } from './perform';
/** How long a message stays up (the app's own setting, stated here as the person sees it). */
const MESSAGE_MS = 4000;

/** The browser's own line about a page that is not there (the 404 page itself, not the app). */
const NOT_FOUND = /Failed to load resource: the server responded with a status of 404/;

/** What the current history entry keeps for the app. Runs in the page. */
const entryIn = (page: Page) =>
  page.evaluate((key) => (history.state as Record<string, unknown> | null)?.[key], KEY);

const snapshot = (page: Page) => page.evaluate(snapshotOf, SNAPSHOT);
const heard = (page: Page) =>
  page.evaluate((region) => document.querySelector(region)!.textContent, SELECT.announcement);

/**
 * Waits until the entry holds what the screen shows now: the fields' texts,
 * and the screen reader's region has settled on the figures (a person's
 * reload comes long after the last keystroke).
 */
async function kept(page: Page) {
  await expect
    .poll(
      async () => (await page.evaluate(keptEntry, KEPT)) !== null,
      'the history entry holds the fields as they are',
    )
    .toBe(true);
  await expect
    .poll(() =>
      page.evaluate((region) => {
        const said = document.querySelector(region)?.textContent ?? '';
        const shown = document.querySelector('[role="meter"]')!.getAttribute('aria-valuetext')!;
        // Nothing is read out while the figures are those of the start.
        return said.includes(shown) || (said === '' && shown === '$0.00');
      }, SELECT.announcement),
    )
    .toBe(true);
  return entryIn(page);
}

/** Waits for the page to be back and shown: live, and no longer hidden while it restores. */
const shown = (page: Page) => expect(page.locator(SELECT.shown)).toHaveCount(1);

/** Types `text` over the whole of the field `name`, key by key. */
const typeInto = (page: Page, into: FieldName, text: string) => perform(page, { type: text, into });

// Every frame the page draws from the start of its document: whether it is
// hidden, and what the ring and the fields show in it (read just before it is painted).
function recordFrames(restoringState: string) {
  const frames: { restoring: boolean; visible: boolean; ring: string | null; values: string[] }[] =
    [];
  Object.assign(window, { __frames: frames });
  const look = () => {
    const html = document.documentElement;
    frames.push({
      restoring: html.hasAttribute(restoringState),
      visible: getComputedStyle(html).visibility !== 'hidden',
      ring: document.querySelector('[role="meter"]')?.getAttribute('aria-valuetext') ?? null,
      values: [...document.querySelectorAll('input')].map((input) => input.value),
    });
    if (frames.length < 120) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
type Frame = { restoring: boolean; visible: boolean; ring: string | null; values: string[] };

test.describe('the screen kept in the history entry', () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = watchErrors(page);
  });
  test.afterEach(() => expect(errors.filter((e) => !NOT_FOUND.test(e))).toEqual([]));

  test.describe('a reload shows the screen as it was, never the empty one first', () => {
    test.use({ serviceWorkers: 'block' });
    const cases: { name: string; steps: Step[]; entry?: Record<string, unknown>; then?: Step[] }[] =
      [
        ...KEPT_JOURNEYS,
        {
          name: 'a tip stepped past the typing limit, a bill of 10 characters of 2 code units each',
          steps: [
            { type: '𝟗𝟗𝟗𝟗𝟗𝟗𝟗𝟗𝟗𝟗', into: 'Bill' },
            { type: '99', into: 'Tip' },
            { tap: 'Increase tip' },
          ],
          entry: { texts: { bill: '𝟗𝟗𝟗𝟗𝟗𝟗𝟗𝟗𝟗𝟗', tip: '100', people: '1' } },
        },
        {
          name: 'long figures keep their smaller size',
          steps: [
            { type: '1234567.89', into: 'Bill' },
            { type: '3', into: 'Number of People' },
            { slide: 'End' },
          ],
          entry: { fontSize: 15 },
        },
      ];
    for (const { name, steps, entry, then } of cases) {
      test(name, async ({ page }) => {
        await open(page);
        await perform(page, ...steps);
        // Off the controls: a reload leaves nothing focused.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        const written = await kept(page);
        if (entry) expect(written).toMatchObject(entry);
        const before = await snapshot(page);

        await page.addInitScript(recordFrames, SELECT.restoring);
        await page.reload();
        await shown(page);
        expect(await snapshot(page)).toEqual(before);

        // Hidden until restored, and the first frame it shows is the kept screen.
        const frames = await page.evaluate(
          () => (window as unknown as { __frames: Frame[] }).__frames,
        );
        expect(frames.filter((f) => f.restoring && f.visible)).toEqual([]);
        const first = frames.find((f) => f.visible && f.ring !== null);
        const ringBefore = before.root.find((tag) => tag.includes('role="meter"'))!;
        expect(first, 'a frame was shown').toBeDefined();
        expect(ringBefore).toContain(`aria-valuetext="${first!.ring}"`);
        expect(first!.values).toEqual(before.values);

        if (then) await perform(page, ...then);
      });
    }
  });

  for (const away of ['/no-such-page', '/favicon.svg', 'about:blank']) {
    test(`away to ${away} and back: the same screen`, async ({ page }) => {
      await open(page);
      await perform(page, ...LEFT_AWAY);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await kept(page);
      const before = await snapshot(page);
      await page.goto(away);
      await page.goBack();
      await shown(page);
      expect(await snapshot(page)).toEqual(before);
    });
  }

  test.describe('an entry this build did not write gives the empty screen, and no error', () => {
    test.use({ serviceWorkers: 'block' });
    for (const [name, broken] of BROKEN_ENTRIES) {
      test(name, async ({ page }) => {
        await open(page);
        const empty = await snapshot(page);
        await perform(page, ...LEFT);
        const entry = (await kept(page)) as Parameters<typeof broken>[0];
        await page.evaluate(
          ([key, value]) => history.replaceState({ [key as string]: value }, ''),
          [KEY, broken(entry)],
        );
        await page.reload();
        await shown(page);
        expect(await snapshot(page)).toEqual(empty);
        await expect(page.locator('html')).toHaveCSS('visibility', 'visible');
      });
    }

    test('a history state that is not an object', async ({ page }) => {
      await open(page);
      const empty = await snapshot(page);
      await typeInto(page, 'Bill', '86.40');
      await kept(page);
      await page.evaluate(() => history.replaceState('norvale', ''));
      await page.reload();
      await shown(page);
      expect(await snapshot(page)).toEqual(empty);
    });

    test('(control) the entry as written, put back as it was, restores the screen', async ({
      page,
    }) => {
      await open(page);
      await typeInto(page, 'Bill', '86.40');
      const entry = await kept(page);
      const before = await snapshot(page);
      await page.evaluate(
        ([key, value]) => history.replaceState({ [key as string]: value }, ''),
        [KEY, entry],
      );
      await page.reload();
      await shown(page);
      expect(await snapshot(page)).toEqual(before);
    });
  });

  test.describe('an entry is read as data, never trusted', () => {
    test.use({ serviceWorkers: 'block' });
    for (const [name, comes] of HOSTILE_ENTRIES) {
      test(`${name}: the ${comes} screen, and no error`, async ({ page }) => {
        await open(page);
        const empty = await snapshot(page);
        await perform(page, ...LEFT);
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await kept(page);
        const before = await snapshot(page);
        await page.evaluate(replaceEntry, [KEY, name] as [string, string]);
        await page.reload();
        await shown(page);
        expect(await snapshot(page)).toEqual(comes === 'kept' ? before : empty);
        // And it answers from there as ever.
        await page.getByRole('button', { name: 'Increase tip' }).click();
        await expect(ring(page)).toHaveAttribute('aria-valuetext', RING_AFTER_TIP_UP[comes]);
      });
    }

    test("a history state that is a long string gives way to an object of the app's", async ({
      page,
    }) => {
      await open(page);
      const empty = await snapshot(page);
      await typeInto(page, 'Bill', '86.40');
      await kept(page);
      await page.evaluate(() => history.replaceState('9'.repeat(10_000_000), ''));
      await page.reload();
      await shown(page);
      expect(await snapshot(page)).toEqual(empty);
      await typeInto(page, 'Bill', '80');
      await kept(page);
      // Written beside nothing: the string was not spread into ten million keys.
      expect(await page.evaluate(() => Object.keys(history.state as object))).toEqual([KEY]);
    });
  });

  test.describe('a reload right after a change keeps it', () => {
    test.use({ serviceWorkers: 'block' });
    for (const after of [0, 50, 100]) {
      test(`${after} ms after the keystroke, just after a write`, async ({ page }) => {
        await open(page);
        await field(page, 'Bill').focus();
        await page.keyboard.type('1');
        await expect(ring(page)).toHaveAttribute('aria-valuetext', '$1.15');
        // Just written: a write that came at most so often would wait now.
        await expect.poll(() => page.evaluate(keptEntry, KEPT)).not.toBeNull();
        await page.keyboard.type('2');
        // The moment of the reload is what is tried here.
        if (after > 0) await page.waitForTimeout(after);
        await page.reload();
        await shown(page);
        await expect(field(page, 'Bill')).toHaveValue('12');
        await expect(ring(page)).toHaveAttribute('aria-valuetext', '$13.80');
      });
    }

    test("typing at full speed never meets the browser's limit, and the last change is kept", async ({
      page,
    }) => {
      // 201 keystrokes, each a round trip to the driver: 27–34 s on a machine
      // busy with other suites, where the test's usual limit is 30 s.
      test.setTimeout(90_000);
      const warnings = watchErrors(page, ['error', 'warning']);
      await open(page);
      await field(page, 'Bill').focus();
      // 200 changes as fast as the driver types: past any budget of writes.
      for (let i = 0; i < 100; i++) {
        await page.keyboard.type('5');
        await page.keyboard.press('Backspace');
      }
      await page.keyboard.type('7');
      await kept(page);
      await page.reload();
      await shown(page);
      await expect(field(page, 'Bill')).toHaveValue('7');
      expect(warnings.filter((w) => !w.includes('blocked by Playwright'))).toEqual([]);
    });
  });

  test("after a reload the screen reader's region reads nothing out again", async ({ page }) => {
    await open(page);
    await perform(page, { type: '86.40', into: 'Bill' }, { type: '4', into: 'Number of People' });
    await kept(page);
    expect(await heard(page)).toBe('You pay $24.84');
    await page.reload();
    await shown(page);
    // The payment on screen is the one it read out: a region filled at load
    // would only say it again. The next change is read out as ever.
    expect(await heard(page)).toBe('');
    await page.getByRole('button', { name: 'Increase tip' }).click();
    await expect.poll(() => heard(page)).toBe('You pay $25.06');
  });

  test('nothing goes into storage, cookies or the network', async ({ page, context }) => {
    const sent: string[] = [];
    context.on('request', (request) =>
      sent.push(
        [request.url(), request.postData() ?? '', JSON.stringify(request.headers())].join(' '),
      ),
    );
    await open(page);
    await perform(
      page,
      { type: '8640.27', into: 'Bill' },
      { type: '18', into: 'Tip' },
      { type: '3', into: 'Number of People' },
    );
    // 8640.27 × 1.18 = 10195.5186, a third of it 3398.5062.
    await expect(ring(page)).toHaveAttribute('aria-valuetext', '$3,398.51');
    await kept(page);
    await page.reload();
    await shown(page);
    await expect(field(page, 'Bill')).toHaveValue('8640.27');
    // A page hidden and left writes too.
    await page.goto('/no-such-page');
    await page.goBack();
    await shown(page);

    const stored = await page.evaluate(async () => ({
      local: localStorage.length,
      session: sessionStorage.length,
      cookie: document.cookie,
      databases: await indexedDB.databases(),
      // The service worker's caches hold the app's files, and nothing else.
      cached: (
        await Promise.all(
          (await caches.keys()).map(async (name) =>
            (await (await caches.open(name)).keys()).map((r) => r.url),
          ),
        )
      ).flat(),
    }));
    const { cached, ...storage } = stored;
    expect(storage).toEqual({ local: 0, session: 0, cookie: '', databases: [] });
    expect(await context.cookies()).toEqual([]);
    for (const figure of ['8640', '10195', '3398', '3,398']) {
      expect(cached.filter((url) => url.includes(figure))).toEqual([]);
      expect(sent.filter((line) => line.includes(figure))).toEqual([]);
    }
    expect(sent.length).toBeGreaterThan(0);
  });
});

test.describe('the back/forward cache', () => {
  test('keeps the page whole, and it answers at once on its return', async () => {
    // Playwright turns the cache off by default: a browser of this test's own, with it on.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: QUIET_FLAGS,
      ignoreDefaultArgs: ['--disable-back-forward-cache'],
    });
    try {
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        baseURL: `http://127.0.0.1:${process.env.E2E_PORT}`,
      });
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.addInitScript(() => {
        const shows: { persisted: boolean; reasons: unknown }[] = [];
        Object.assign(window, { __shows: shows });
        addEventListener('pageshow', (event) => {
          const [navigation] = performance.getEntriesByType(
            'navigation',
          ) as (PerformanceNavigationTiming & { notRestoredReasons?: unknown })[];
          shows.push({ persisted: event.persisted, reasons: navigation?.notRestoredReasons });
        });
      });
      await open(page);
      await perform(
        page,
        { type: '86.40', into: 'Bill' },
        { type: '4', into: 'Number of People' },
        { slide: 'End' },
        { slide: 'ArrowLeft' },
      );
      await expect(ring(page)).toHaveAttribute('aria-valuetext', '$74.52');
      const before = await snapshot(page);

      await page.goto('/no-such-page');
      // Back from the cache there is no load event to wait for.
      await page.goBack({ waitUntil: 'commit' });
      const shows = () =>
        page.evaluate(() => (window as unknown as { __shows: unknown[] }).__shows);
      await expect.poll(async () => (await shows()).length).toBe(2);
      expect(await shows()).toEqual([
        { persisted: false, reasons: null },
        { persisted: true, reasons: null },
      ]);
      expect(await snapshot(page)).toEqual(before);

      // 86.409 × 1.15 ÷ 4 × 3 = 74.5277…
      await field(page, 'Bill').press('End');
      await page.keyboard.type('9');
      await expect(ring(page)).toHaveAttribute('aria-valuetext', '$74.53');
      expect(errors.filter((e) => !NOT_FOUND.test(e))).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

test.describe('a page the browser freezes', () => {
  // Playwright's pages do not freeze at Page.setWebLifecycleState (it reports
  // success and nothing happens): this test drives Chromium by puppeteer,
  // whose pages do, with their visibilitychange, freeze and resume events.
  test('answers at once when it resumes, and a message whose time ran out meanwhile is gone', async () => {
    test.setTimeout(60_000);
    const browser = await puppeteer.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...QUIET_FLAGS, '--no-sandbox'],
    });
    try {
      const origin = `http://127.0.0.1:${process.env.E2E_PORT}`;
      await browser
        .defaultBrowserContext()
        .overridePermissions(origin, [
          'clipboard-read',
          'clipboard-write',
          'clipboard-sanitized-write',
        ]);
      const page = await browser.newPage();
      await page.setViewport({ width: 412, height: 915, isMobile: true, hasTouch: true });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await page.goto(origin, { waitUntil: 'domcontentloaded' });
      await page.waitForSelector(SELECT.live);
      // What happens to the page and its message bar, on the page's own clock.
      await page.evaluate((message) => {
        const log: [number, string][] = [];
        Object.assign(window, { __log: log });
        for (const type of ['freeze', 'resume'])
          document.addEventListener(type, () => log.push([performance.now(), type]));
        const bar = document.querySelector<HTMLElement>(message)!;
        new MutationObserver(() =>
          log.push([performance.now(), bar.hidden ? 'hidden' : `shown ${bar.textContent}`]),
        ).observe(bar, { attributes: true, attributeFilter: ['hidden'] });
      }, SELECT.message);
      // Polled on a timer: a hidden page draws no frames.
      const until = (fn: () => boolean, timeout = 5_000) =>
        page.waitForFunction(fn, { polling: 50, timeout });
      await page.click('#bill');
      await page.keyboard.type('80');
      await until(
        () => document.querySelector('[role="meter"]')!.getAttribute('aria-valuetext') === '$92.00',
      );
      await page.click(SELECT.copy);
      await page.waitForFunction(
        (message) => document.querySelector(message)!.textContent === 'Copied!',
        { polling: 50, timeout: 5_000 },
        SELECT.message,
      );

      const cdp = await page.createCDPSession();
      await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
      const frozenAt = Date.now();
      // Frozen for longer than the message's whole time: the time frozen is
      // what is tried here, and nothing on a frozen page can say when it is up.
      await new Promise((resolve) => setTimeout(resolve, MESSAGE_MS + 1_000));
      await cdp.send('Page.setWebLifecycleState', { state: 'active' });
      expect(Date.now() - frozenAt).toBeGreaterThanOrEqual(MESSAGE_MS);

      // Its four seconds are a person's: they ran out while the page was away.
      expect(await page.$eval(SELECT.message, (bar) => (bar as HTMLElement).hidden)).toBe(true);
      // Frozen, the page was hidden: the person comes back to it, and it
      // answers at once: tip "+" (16 %) on 80.
      await page.bringToFront();
      // A click from the page itself: headless Chromium takes no more input from
      // the driver once a page has been frozen.
      await page.$eval('[aria-label="Increase tip"]', (button) => (button as HTMLElement).click());
      await until(
        () => document.querySelector('[role="meter"]')!.getAttribute('aria-valuetext') === '$92.80',
      );
      const log = await page.evaluate(
        () => (window as unknown as { __log: [number, string][] }).__log,
      );
      expect(log.map(([, what]) => what)).toEqual(['shown Copied!', 'freeze', 'resume', 'hidden']);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
