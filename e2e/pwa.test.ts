import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { SLIDER } from '../src/core/ui/parts.ts';
import {
  TILES,
  expectRing,
  expectTiles,
  SELECT,
  field,
  live,
  open,
  ring,
  slider,
  watchErrors,
} from './helpers';

/**
 * The policy a page with these inline scripts and style sheets must carry:
 * each by its hash, nothing else inline (no style attribute).
 */
const policy = (html: string) =>
  `default-src 'none'; script-src ${scriptSources(html)}; ${styleSources(html)}; ` +
  "img-src 'self' data:; font-src 'self'; " +
  "manifest-src 'self'; worker-src 'self'; base-uri 'none'; form-action 'none'; " +
  "require-trusted-types-for 'script'; trusted-types norvale-worker";
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The page's style sheets, Figtree's held back among them, each by its hash. */
const styleSources = (html: string) =>
  [
    "style-src 'self'",
    ...[...html.matchAll(/<style>([^]*?)<\/style>/g)].map((m) => sha256(m[1]!)),
  ].join(' ');

/**
 * The page's scripts, by their hashes: exactly two, inline, the head's
 * before the screen and the app's after it.
 */
function scriptSources(html: string): string {
  const tags = [...html.matchAll(/<script\b([^>]*)>([^]*?)<\/script>/g)];
  expect(tags.map(([, attributes]) => attributes)).toEqual(['', '']);
  const screen = html.indexOf('<div id="root">');
  expect([tags[0]!.index < screen, tags[1]!.index > screen]).toEqual([true, true]);
  return tags.map((tag) => sha256(tag[2]!)).join(' ');
}

/**
 * Keeps the directive of every policy violation of the page's loads from
 * here on, from before their first script; gives what the current load's are.
 */
async function watchViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { violations: seen });
    addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

/** Resolves once a service worker is active and controls the page. */
async function controlled(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test.describe('the built page', () => {
  test('holds the default screen, its styles and its policy before any script runs', async ({
    request,
  }) => {
    const response = await request.get('/');
    expect(response.headers()['content-type']).toContain('text/html');
    const html = await response.text();
    const csp = policy(html);
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="${csp}" />`);
    // The app's sheet inline, on the scheme the build grew: the seed's roles, then the components.
    expect(html).toMatch(
      /<style>:root\{--md-sys-color-primary:#[0-9a-f]{6};[^<]*\.slider-input[^<]*<\/style>/,
    );
    // Held back until the page has settled: the manifest and the icons; the page's script adds them.
    expect(html).toMatch(
      /<template id="late-head"><link rel="manifest" href="\/manifest.webmanifest">(<link rel="(apple-touch-)?icon"[^>]*>)+<\/template>/,
    );

    const root = html.slice(html.indexOf('<div id="root">'));
    expect(root).toMatch(/<h1[^>]*>Norvale<\/h1>/);
    // Its figures' looks are in its sheet: no style attribute, which the policy refuses.
    expect(root).not.toMatch(/\sstyle=/);
    expect(root).toMatch(/role="meter"[^>]*aria-valuetext="\$0.00"/);
    expect(root).toContain('>$0.00</p>');
    for (const caption of TILES) expect(root).toContain(`>${caption}</p>`);
    for (const caption of ['Bill', 'Tip', 'Number of People']) {
      expect(root).toMatch(new RegExp(`<label[^>]*>${caption}</label>`));
    }
    expect(root).toMatch(/<input[^>]*placeholder="bill number"[^>]*value=""/);
    expect(root).toMatch(/<input[^>]*value="15"/);
    expect(root).toMatch(/<input[^>]*value="1"/);

    // The page needs nothing but itself to paint: Figtree's stand-ins are
    // local fonts; Figtree, optional and in the Latin faces the screen draws,
    // waits in a template for the page's script.
    const [head, fonts] = [html.replace(/<template id="figtree">[^]*?<\/template>/, ''), html];
    expect(head).not.toMatch(/<link rel="stylesheet"|font-family:Figtree;|rel="preload"/);
    const standIns = head.match(/@font-face\{[^}]*\}/g) ?? [];
    expect(standIns).toHaveLength(6);
    for (const face of standIns) expect(face).toMatch(/src:local\('[^']+'\)(, local\('[^']+'\))*;/);
    expect(head).not.toContain('--figtree:Figtree');
    const template = /<template id="figtree">([^]*?)<\/template>/.exec(fonts)![1]!;
    const faces = template.match(/@font-face\{font-family:Figtree;[^}]*\}/g) ?? [];
    expect(faces.map((face) => /font-weight:(\d+)/.exec(face)![1])).toEqual(['400', '500', '700']);
    for (const face of faces) expect(face).toContain('font-display:optional');
    expect(template.match(/<link rel="preload" href="[^"]+\.woff2" as="font"/g)).toHaveLength(3);
  });

  test('shows the same screen without script, and answers on it without a warning or a shift', async ({
    browser,
    page,
  }) => {
    const boxes = async (p: Page) => {
      await p.evaluate(() => document.fonts.ready);
      const targets = [
        p.getByRole('heading', { name: 'Norvale' }),
        p.locator('svg').first(),
        ...TILES.map((name) => p.getByRole('group', { name, exact: true })),
        field(p, 'Bill'),
        field(p, 'Tip'),
        field(p, 'Number of People'),
        p.locator(`.${SLIDER.classes.rail}`),
      ];
      // Heights and tops: widths of text may differ while the optional font is still on its way.
      return Promise.all(
        targets.map(async (t) => {
          const box = (await t.boundingBox())!;
          return { y: box.y, height: box.height };
        }),
      );
    };

    const noScript = await browser.newContext({
      ...test.info().project.use,
      javaScriptEnabled: false,
    });
    const still = await noScript.newPage();
    await still.goto('/');
    await expect(still.getByRole('meter', { name: 'Your amount' })).toHaveAttribute(
      'aria-valuetext',
      '$0.00',
    );
    await expect(field(still, 'Tip')).toHaveValue('15');
    const painted = await boxes(still);
    await noScript.close();

    const messages = watchErrors(page, ['error', 'warning']);
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      new PerformanceObserver((list) => {
        // As CLS counts them: not the moves that follow the user's own input.
        type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean };
        for (const entry of list.getEntries() as Shift[]) {
          if (!entry.hadRecentInput) w.__shift += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await open(page);
    await field(page, 'Bill').pressSequentially('80');
    await expectRing(page, '$92.00', 100);
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expectRing(page, '$0.00', 0);

    expect(await boxes(page)).toEqual(painted);
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
    expect(messages).toEqual([]);
  });

  test('is served with the security headers', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const csp = policy(html);
    const hashes = /script-src ((?:'sha256-[\w+/=]+' ?)+);/.exec(csp)![1]!.trim();
    // The worker's own script loads the Workbox runtime beside it
    // (importScripts, which Trusted Types would refuse) and fetches the files it keeps.
    const worker =
      "default-src 'none'; script-src 'self'; connect-src 'self'; base-uri 'none'; form-action 'none'";
    // Every other path: what the two allow together, so that a host that sends
    // every matching rule's policy means the same as one that sends the last.
    const site =
      `default-src 'none'; script-src ${hashes} 'self'; ${styleSources(html)}; ` +
      "img-src 'self' data:; font-src 'self'; manifest-src 'self'; worker-src 'self'; " +
      "base-uri 'none'; form-action 'none'; connect-src 'self'";
    for (const [path, policy] of [
      ['/', csp],
      ['/sw.js', worker],
      ['/manifest.webmanifest', site],
      ['/no-such-file', site],
    ]) {
      const headers = (await request.get(path!)).headers();
      expect(headers['content-security-policy'], path).toBe(`${policy}; frame-ancestors 'none'`);
      expect(headers, path).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-resource-policy': 'same-origin',
      });
      expect(headers['permissions-policy'], path).toMatch(
        /^(?=.*\bcamera=\(\))(?=.*\bmicrophone=\(\))(?=.*\bgeolocation=\(\)).*clipboard-write=\(self\)$/,
      );
    }
  });
});

test.describe('the installable app', () => {
  test('has a manifest with its icons, a favicon and an Apple touch icon', async ({
    page,
    request,
  }) => {
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      name: 'Norvale',
      short_name: 'Norvale',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      lang: 'en-US',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    // Pictures for the richer install sheet: one for phones, one for wide screens.
    const screenshots = manifest.screenshots as {
      src: string;
      sizes: string;
      form_factor: string;
      label: string;
    }[];
    expect(screenshots.map((s) => s.form_factor)).toEqual(['narrow', 'wide']);
    for (const shot of screenshots) {
      expect(shot.label.length).toBeGreaterThan(10);
      const png = await (await request.get(`/${shot.src}`)).body();
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, shot.src).toBe(shot.sizes);
      expect(png.length, shot.src).toBeLessThan(60_000);
    }
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(icons.filter((i) => i.purpose === 'maskable')).toHaveLength(1);

    // What the live page links, the held-back links added to its head once it has settled.
    await open(page);
    await page.waitForSelector('head > link[rel="manifest"]', { state: 'attached' });
    const head = await page.evaluate(() =>
      [...document.head.querySelectorAll('link')].map((l): [string, string] => [
        l.rel,
        l.getAttribute('href') ?? '',
      ]),
    );
    expect(head).toContainEqual(['manifest', '/manifest.webmanifest']);
    expect(head).toContainEqual(['apple-touch-icon', expect.stringMatching(/\.png$/)]);
    const linked = head.filter(([rel]) => rel === 'icon' || rel === 'apple-touch-icon');
    // The tab's icon is written into the page as a PNG: an SVG icon would be
    // drawn on the page's main thread.
    expect(linked.filter(([, href]) => /svg/.test(href))).toEqual([]);
    const inline = linked.find(([, href]) => href.startsWith('data:image/png;base64,'));
    const png = Buffer.from(inline![1].slice('data:image/png;base64,'.length), 'base64');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([48, 48]);
    const files = linked.map(([, href]) => href).filter((href) => href.startsWith('/'));
    expect(files).toContain('/favicon.ico');
    for (const src of [...icons.map((i) => `/${i.src}`), ...files]) {
      const response = await request.get(src);
      expect(response.status(), src).toBe(200);
      const body = await response.body();
      if (src.endsWith('.png')) {
        // The PNG header's width and height, against the size the manifest claims.
        const size = `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
        const claimed = icons.find((i) => `/${i.src}` === src)?.sizes;
        if (claimed) expect(size, src).toBe(claimed);
      }
    }
  });

  test('precaches the very page the build wrote, prerendered', async ({ request }) => {
    const worker = await (await request.get('/sw.js')).text();
    const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(?:"(\w+)"|null)\}/g)];
    const urls = entries.map((m) => m[1]!);
    for (const pattern of [/^index\.html$/, /\.woff2$/, /^pwa-192x192\.png$/, /^favicon\.ico$/]) {
      expect(
        urls.some((url) => pattern.test(url)),
        String(pattern),
      ).toBe(true);
    }
    // The page carries its script inline: no script file to keep.
    expect(urls.filter((url) => url.endsWith('.js'))).toEqual([]);
    // The install sheet's pictures are fetched when it shows, online.
    expect(urls.filter((url) => url.startsWith('screenshots/'))).toEqual([]);
    const page = await (await request.get('/')).body();
    expect(page.toString()).toContain('aria-valuetext="$0.00"');
    const revision = entries.find((m) => m[1] === 'index.html')![2];
    expect(revision).toBe(createHash('md5').update(page).digest('hex'));
  });

  test('enforces Trusted Types: no string is markup, and the worker registers all the same', async ({
    page,
  }) => {
    const violations = await watchViolations(page);
    await open(page);
    await controlled(page);
    await page.getByRole('button', { name: 'Increase tip' }).click();
    expect(await violations()).toEqual([]);
    const sink = await page.evaluate(() => {
      try {
        document.createElement('div').innerHTML = '<b>plain</b>';
        return 'written';
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(sink).toBe('TypeError');
    // Refused by the policy, in the header and in the meta tag alike.
    expect(new Set(await violations())).toEqual(new Set(['require-trusted-types-for']));
  });

  test('styles its screen with no style attribute, on a first visit, an installed launch and a kept screen brought back', async ({
    page,
  }) => {
    const violations = await watchViolations(page);
    const amountPx = () =>
      page.locator(SELECT.payment).evaluate((p) => getComputedStyle(p).fontSize);
    await open(page);
    await controlled(page);
    expect(await violations()).toEqual([]);

    // Launched with the worker in charge: Figtree's sheet added from its template.
    await page.reload();
    await live(page);
    await expect(page.locator('template#figtree')).toHaveCount(0);
    expect(await amountPx()).toBe('18px');
    await field(page, 'Bill').fill('123456789');
    await page.getByRole('button', { name: 'Increase number of people' }).click();
    await expectRing(page, '$70,987,653.67', 50);
    const drawn = await amountPx();
    expect(parseFloat(drawn)).toBeLessThan(18);
    expect(await violations()).toEqual([]);

    // Brought back, drawn as it was left before it is shown.
    await page.reload();
    await live(page);
    await expectRing(page, '$70,987,653.67', 50);
    expect(await amountPx()).toBe(drawn);
    expect(await violations()).toEqual([]);

    // What the policy would refuse, it does: a style attribute.
    await page.evaluate(() => document.body.setAttribute('style', 'color: red'));
    // Refused by the policy in the header and in the meta tag alike.
    await expect.poll(async () => new Set(await violations())).toEqual(new Set(['style-src-attr']));
    expect(await page.evaluate(() => getComputedStyle(document.body).color)).not.toBe(
      'rgb(255, 0, 0)',
    );
  });

  test('reloads and calculates with the network off', async ({ page, context }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await controlled(page);

    await context.setOffline(true);
    const served: string[] = [];
    page.on('response', (r) =>
      served.push(`${r.fromServiceWorker() ? 'worker' : 'network'} ${r.url()}`),
    );
    await page.reload();
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    expect(served.length).toBeGreaterThan(0);
    for (const line of served) expect(line).toMatch(/^worker /);
    // The worker's page, with the app's font from its cache.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').length),
      )
      .toBeGreaterThanOrEqual(3);

    await live(page);
    await field(page, 'Bill').fill('80');
    await page.getByRole('button', { name: 'Increase number of people' }).click();
    await expectTiles(page, ['92.00', '12.00', '46.00', '1']);
    await expectRing(page, '$46.00', 50);
    await context.setOffline(false);
    expect(errors).toEqual([]);
  });

  test('asks nothing of any other origin and stores nothing but its own files', async ({
    page,
    context,
    baseURL,
  }) => {
    const origin = new URL(baseURL!).origin;
    const requests: string[] = [];
    const failures: string[] = [];
    context.on('request', (r) => requests.push(r.url()));
    context.on('requestfailed', (r) => failures.push(r.url()));
    context.on('response', (r) => {
      if (r.status() >= 400) failures.push(`${r.status()} ${r.url()}`);
    });

    await open(page);
    await controlled(page);
    await field(page, 'Bill').fill('123.45');
    await page.getByRole('button', { name: 'Increase tip' }).click();
    await field(page, 'Number of People').fill('3');
    await slider(page).focus();
    await page.keyboard.press('ArrowRight');
    const shown = await ring(page).getAttribute('aria-valuetext');
    // A reload keeps the screen in the tab's own history entry, and nowhere
    // else: a new tab, with the same storage, starts empty.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const kept = (history.state ?? {})['norvale:screen'];
          return [kept?.record?.bill, kept?.record?.standFor];
        }),
      )
      .toEqual([123.45, 2]);
    await page.reload();
    await live(page);
    await expect(ring(page)).toHaveAttribute('aria-valuetext', shown!);
    const fresh = await context.newPage();
    await open(fresh);
    await expectRing(fresh, '$0.00', 0);

    expect(requests.length).toBeGreaterThan(0);
    for (const url of requests) {
      if (!url.startsWith('data:')) expect(new URL(url).origin, url).toBe(origin);
    }
    expect(failures).toEqual([]);

    const stored = await page.evaluate(async () => ({
      local: localStorage.length,
      session: sessionStorage.length,
      cookie: document.cookie,
      databases: (await indexedDB.databases()).length,
      caches: (await caches.keys()).map((name) => name.replace(/-[^-]*$/, '')),
    }));
    expect(stored).toEqual({
      local: 0,
      session: 0,
      cookie: '',
      databases: 0,
      caches: ['workbox-precache-v2'],
    });
  });
});
