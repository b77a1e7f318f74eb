import { expect, test, type Page } from '@playwright/test';
import { drawnIn, field, open } from './helpers';
import { readScreen } from './screen';

/** The boxes that must keep their place as the font swaps in. */
async function boxes(page: Page) {
  const m = await page.evaluate(readScreen);
  return [
    { name: 'title', ...m.heading },
    { name: 'ring', ...m.ring.box },
    ...m.tiles.map((tile) => ({ name: tile.title, ...tile.box })),
    ...m.buttons.map((b) => ({ name: `button ${b.name}`, ...b.box })),
    ...m.card.parts
      .filter((part) => part.name.startsWith('BUTTON'))
      .map((part) => ({ name: part.name, ...part.box })),
    { name: 'card', ...m.card.box },
  ];
}

const inFigtree = (fonts: string[]) => fonts.every((font) => font.startsWith('Figtree'));

/** What asked for each of Figtree's files: a preload ("link") or the first layout ("css"). */
const askedBy = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.name.endsWith('.woff2'))
      .map((e) => e.initiatorType),
  );

test.describe('the first visit', () => {
  test('keeps the stand-ins and asks for no font; a launch from the service worker is in Figtree from its first paint, in the same places', async ({
    page,
  }) => {
    await open(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForLoadState('networkidle');
    // Drawn in the stand-ins to the end: each face that arrived would lay the screen out again.
    expect(inFigtree(await drawnIn(page))).toBe(false);
    expect(await askedBy(page)).toEqual([]);
    const before = await boxes(page);

    // The next launch, with the worker in charge.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.addInitScript(() => {
      new PerformanceObserver(() => {
        (window as unknown as { __fontsAtPaint: string[] }).__fontsAtPaint = [...document.fonts]
          .filter((f) => f.family === 'Figtree')
          .map((f) => f.status);
      }).observe({ type: 'paint', buffered: true });
    });
    await page.reload();
    await page.waitForFunction(() => '__fontsAtPaint' in window);
    expect(
      await page.evaluate(() => (window as unknown as { __fontsAtPaint: string[] }).__fontsAtPaint),
    ).toEqual(['loaded', 'loaded', 'loaded']);
    expect(inFigtree(await drawnIn(page))).toBe(true);
    // Preloaded: asked for from the head, so the first paint waits for them a moment.
    expect(await askedBy(page)).toEqual(['link', 'link', 'link']);
    const after = await boxes(page);
    for (const [i, box] of before.entries()) {
      for (const key of ['x', 'y', 'w', 'h'] as const) {
        expect(Math.abs(after[i]![key] - box[key]), `${box.name}: ${key}`).toBeLessThanOrEqual(0.5);
      }
    }
  });

  test('fetches nothing before the screen is painted', async ({ page }) => {
    await open(page);
    await page.waitForLoadState('networkidle');
    const { paint, early } = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
      return {
        paint: fcp,
        early: performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= fcp)
          .map((e) => e.name),
      };
    });
    expect(paint).toBeGreaterThan(0);
    expect(early).toEqual([]);
  });

  test('carries the colour of its bar, and a keyboard that resizes the page', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
      'content',
      manifest.theme_color,
    );
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
      'content',
      /(^|, )interactive-widget=resizes-content(,|$)/,
    );
  });
});

test.describe("the phone keyboard's action key", () => {
  test('moves from Bill to Tip to Number of People, then closes the keyboard', async ({ page }) => {
    await open(page);
    const fields = ['Bill', 'Tip', 'Number of People'];
    for (const [name, hint] of [
      ['Bill', 'next'],
      ['Tip', 'next'],
      ['Number of People', 'done'],
    ]) {
      await expect(field(page, name!)).toHaveAttribute('enterkeyhint', hint!);
    }
    await field(page, 'Bill').tap();
    await page.keyboard.type('80');
    for (const next of fields.slice(1)) {
      await page.keyboard.press('Enter');
      await expect(field(page, next)).toBeFocused();
    }
    await page.keyboard.type('2');
    await page.keyboard.press('Enter');
    await expect(page.locator('input:focus')).toHaveCount(0);
    await expect(field(page, 'Number of People')).toHaveValue('12');
  });
});
