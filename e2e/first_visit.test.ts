import { expect, test, type Page } from '@playwright/test';
import { field, open } from './helpers';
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

const figtreeLoaded = (page: Page) =>
  page.evaluate(
    () => [...document.fonts].filter((f) => f.family === 'Figtree' && f.status === 'loaded').length,
  );

test.describe('the first visit', () => {
  test('swaps Figtree in after the first paint, and nothing on the screen moves', async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked = new Set<string>();
    await page.route(/\.woff2$/, async (route) => {
      asked.add(route.request().url());
      await held;
      await route.continue();
    });
    await open(page);
    // Painted, and the page has asked for its three faces: drawn in the stand-ins.
    await expect.poll(() => asked.size).toBe(3);
    const before = await boxes(page);
    expect(await figtreeLoaded(page)).toBe(0);

    release();
    await expect.poll(() => figtreeLoaded(page)).toBe(3);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const after = await boxes(page);
    for (const [i, box] of before.entries()) {
      for (const key of ['x', 'y', 'w', 'h'] as const) {
        expect(Math.abs(after[i]![key] - box[key]), `${box.name}: ${key}`).toBeLessThanOrEqual(0.5);
      }
    }
  });

  test('fetches nothing before the screen is painted', async ({ page }) => {
    await open(page);
    await expect.poll(() => figtreeLoaded(page)).toBe(3);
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
