import { expect, test, type Page } from '@playwright/test';
import { expectRing, expectTiles, field, slider } from './helpers';

// The page carries its whole app inline: what may still fail to arrive is
// the font (on a launch the service worker serves), what is fetched after the
// first paint (the manifest and its icons) or once the page has loaded (the
// service worker). None of it is needed to answer.
const LATE: [string, RegExp][] = [
  ['the font', /\.woff2$/],
  ['the manifest and the icons', /\/(manifest\.webmanifest|[\w-]+\.png|favicon\.ico)$/],
  ['the service worker', /\/(sw|workbox-[\w]+)\.js$/],
];

/** Every control answers: the fields, a stepper, the slider, Copy and its message, the menu. */
async function answersFully(page: Page) {
  await field(page, 'Bill').pressSequentially('80');
  await page.getByRole('button', { name: 'Increase tip', exact: true }).click();
  await page.getByRole('button', { name: 'Increase number of people', exact: true }).click();
  await expectRing(page, '$46.40', 50);
  await slider(page).focus();
  await page.keyboard.press('End');
  await expectTiles(page, ['92.80', '12.80', '46.40', '2']);
  await page.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Copied!');
  const menu = page.getByRole('button', { name: 'Show menu' });
  await menu.click();
  await expect(page.getByRole('menuitem')).toHaveText(['Privacy Policy', 'Rate My App']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(menu).toBeFocused();
}

test.describe('a visit on a flaky network', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  for (const [what, url] of LATE) {
    test(`answers fully when ${what} never arrives`, async ({ page, context }) => {
      const dropped: string[] = [];
      // On the context: the service worker's own script is fetched outside the page.
      await context.route(url, (route) => {
        dropped.push(route.request().url());
        return route.abort('connectionreset');
      });
      await page.goto('/');
      await answersFully(page);
      // The drop happened: the test did not pass by never asking.
      await expect.poll(() => dropped.length).toBeGreaterThan(0);
    });
  }

  test('no script file is fetched at all: the page is the app', async ({ page, context }) => {
    const scripts: string[] = [];
    context.on('request', (request) => {
      if (request.resourceType() === 'script' || /\.m?js(\?|$)/.test(request.url()))
        scripts.push(request.url());
    });
    await page.goto('/');
    // Until the service worker is in charge, all the page fetches has been asked for.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await answersFully(page);
    const own = scripts.filter((u) => !/\/(sw|workbox-[\w]+)\.js$/.test(new URL(u).pathname));
    expect(own).toEqual([]);
  });
});
