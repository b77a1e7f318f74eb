import { expect, test, type Page } from '@playwright/test';
import { TILES, field, live, open } from './helpers';

/** The boxes that must keep their place as the font swaps in. */
function boxes(page: Page) {
  return page.evaluate(
    (tiles) => {
      const named = (role: string, name: string) =>
        [...document.querySelectorAll(`[role="${role}"]`)].find(
          (e) =>
            document.getElementById(e.getAttribute('aria-labelledby') ?? '')?.textContent === name,
        )!;
      let card: Element = document.querySelector('input')!;
      while (getComputedStyle(card).borderRadius !== '16px') card = card.parentElement!;
      const targets: [string, Element][] = [
        ['title', document.querySelector('h1')!],
        ['ring', document.querySelector('[role="meter"]')!],
        ...tiles.map((name): [string, Element] => [name, named('group', name)]),
        ...[...document.querySelectorAll('button')].map((b): [string, Element] => [
          `button ${b.getAttribute('aria-label') ?? b.textContent}`,
          b,
        ]),
        ['card', card],
      ];
      return targets.map(([name, e]) => {
        const { x, y, width, height } = e.getBoundingClientRect();
        return { name, x, y, width, height };
      });
    },
    TILES as unknown as string[],
  );
}

const figtreeLoaded = (page: Page) =>
  page.evaluate(
    () => [...document.fonts].filter((f) => f.family === 'Figtree' && f.status === 'loaded').length,
  );

test.describe('the first visit', () => {
  test('swaps Figtree in once the app is live, and nothing on the screen moves', async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\.woff2$/, async (route) => {
      await held;
      await route.continue();
    });
    await open(page);
    await page.waitForTimeout(200);
    const before = await boxes(page);
    expect(await figtreeLoaded(page)).toBe(0);

    release();
    await expect.poll(() => figtreeLoaded(page)).toBe(3);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const after = await boxes(page);
    for (const [i, box] of before.entries()) {
      for (const key of ['x', 'y', 'width', 'height'] as const) {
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
    await live(page);
  });
});
