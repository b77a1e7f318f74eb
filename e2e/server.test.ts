/*
 * Asks the production server for files over plain HTTP, with no browser page, and checks status,
 * cache rule, compression and security headers. What changes from build to build, the hashed file
 * names and the ETag, is read from the server's own answers first. The tests share only the
 * expected headers, so they can run in any order.
 */
import { expect, test } from '@playwright/test';

// What `npm start` sends, per kind of file.
const FOREVER = 'public, max-age=31536000, immutable';
/**
 * Compared with toMatchObject, so further headers may be present. The content policy is pinned at
 * both ends: a directive added after frame-ancestors fails the match.
 */
const SECURITY = {
  'content-security-policy': expect.stringMatching(
    /^default-src 'none'; .*; frame-ancestors 'none'$/,
  ),
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'permissions-policy': expect.stringContaining('camera=(), '),
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
};

test.describe('the production server', () => {
  test('sends each kind of file with its cache rule, compressed where it is text', async ({
    request,
  }) => {
    const html = await (await request.get('/')).text();
    const font = /href="(\/assets\/figtree-latin-400-normal-[\w-]+\.woff2)"/.exec(html)![1]!;
    // The worker names the Workbox runtime it loads beside it, and the hashed
    // files it keeps: the style sheet among them, text under a content hash.
    const worker = await (await request.get('/sw.js')).text();
    // For example, define(["./workbox-1a2b"] gives /workbox-1a2b.js. Without a match, exec returns
    // null and the test stops here.
    const runtime = `/${/define\(\["\.\/(workbox-\w+)"\]/.exec(worker)![1]!}.js`;
    const sheet = `/${/"(assets\/[\w-]+\.css)"/.exec(worker)![1]!}`;
    for (const [path, cache, encoded] of [
      ['/', 'no-cache', true],
      ['/index.html', 'no-cache', true],
      ['/sw.js', 'no-cache', true],
      [runtime, 'no-cache', true],
      ['/manifest.webmanifest', 'no-cache', true],
      ['/favicon.ico', 'no-cache', false],
      [sheet, FOREVER, true],
      [font, FOREVER, false],
    ] as const) {
      // One encoding is offered at a time, so a text file must come back in exactly that one; for
      // the icon and the font the header must be absent.
      for (const encoding of ['br', 'gzip']) {
        const response = await request.get(path, { headers: { 'Accept-Encoding': encoding } });
        expect(response.status(), path).toBe(200);
        const headers = response.headers();
        expect(headers, path).toMatchObject({ ...SECURITY, 'cache-control': cache });
        expect(headers['content-type'], path).toBeTruthy();
        expect(headers['content-encoding'], `${path} as ${encoding}`).toBe(
          encoded ? encoding : undefined,
        );
      }
    }
  });

  test('answers a path that names no file with a 404, not the page', async ({ request }) => {
    for (const path of [
      '/no-such-page.js',
      '/assets/no-such-chunk.js',
      '/some/page',
      '/_headers',
    ]) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(404);
      expect(response.headers(), path).toMatchObject(SECURITY);
      // A fallback that serves the page for unknown paths would show up here by its root element.
      expect(await response.text()).not.toContain('<div id="root">');
    }
  });

  test('revalidates the page: unchanged, it answers 304 with its rules', async ({ request }) => {
    const first = await request.get('/');
    const again = await request.get('/', { headers: { 'If-None-Match': first.headers().etag! } });
    expect(again.status()).toBe(304);
    expect(again.headers()).toMatchObject({
      ...SECURITY,
      'cache-control': 'no-cache',
      etag: first.headers().etag!,
      vary: 'Accept-Encoding',
    });
  });
});
