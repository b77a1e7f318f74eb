import { expect, test } from '@playwright/test';
import { field, watchErrors, open } from './helpers';

const SUMMARY = 'Total bill: $92.0\nTip: $12.0\nPer person: $46.0\nYou pay for: 1\nYou pay: $46.0';

test.describe('copy and share', () => {
  test('copies the summary and says so', async ({ page, context }) => {
    const errors = watchErrors(page);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page);
    await field(page, 'Bill').fill('80');
    await field(page, 'Number of People').fill('2');
    await page.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByRole('alert')).toHaveText('Copied!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SUMMARY);
    expect(errors).toEqual([]);
  });

  test('hands the summary to the share sheet, and says nothing when dismissed', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      navigator.share = async (data?: ShareData) => {
        shared.push(data!);
        throw new DOMException('Share canceled', 'AbortError'); // the user dismissed it
      };
    });
    const errors = watchErrors(page);
    await open(page);
    await field(page, 'Bill').fill('80');
    await field(page, 'Number of People').fill('2');
    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ title: 'Bill', text: SUMMARY }]);
    // Messages come one after the other: had the share said anything, it would come first.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByRole('alert')).toHaveText('Copied!');
    expect(errors).toEqual([]);
  });

  test('says so where there is no share sheet', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('alert')).toHaveText('Sharing is not available here');
  });
});

test.describe('the app bar menu', () => {
  test.beforeEach(async ({ context }) => {
    // Outside pages are answered here, so nothing leaves the machine.
    await context.route(/^https:\/\//, (route) => route.fulfill({ body: 'outside page' }));
  });

  for (const [entry, url] of [
    ['Privacy Policy', 'https://norvale.app/privacy-policy/'],
    ['Rate My App', 'https://play.google.com/store/apps/details?id=app.norvale'],
  ]) {
    test(`"${entry}" opens ${url} without a link back`, async ({ page, context }) => {
      await open(page);
      await page.getByRole('button', { name: 'Show menu' }).click();
      const popup = context.waitForEvent('page');
      await page.getByRole('menuitem', { name: entry }).click();
      const opened = await popup;
      await opened.waitForLoadState();
      expect(opened.url()).toBe(url);
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      await expect(page.getByRole('menu')).toHaveCount(0);
    });
  }

  test('a blocked window is reported as an uncaught error and nothing changes', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      window.open = () => null;
    });
    const errors = watchErrors(page);
    await open(page);
    await page.getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menuitem', { name: 'Rate My App' }).click();
    await expect
      .poll(() => errors)
      .toContainEqual(
        expect.stringContaining(
          'Could not launch https://play.google.com/store/apps/details?id=app.norvale',
        ),
      );
    // Nothing said of it on screen: the next message is the first.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByRole('alert')).toHaveText('Copied!');
    await expect(page.getByRole('heading', { name: 'Norvale' })).toBeVisible();
  });

  test('a tap on ⋮ opens the menu at once; a tap elsewhere closes it and opens nothing', async ({
    page,
    context,
  }) => {
    let popups = 0;
    context.on('page', () => popups++);
    await open(page);
    const button = page.getByRole('button', { name: 'Show menu' });
    const menu = page.locator('#app-menu');
    await button.tap();
    // Open as the tap ends, not a moment later: read once, straight after it.
    expect(await menu.evaluate((e) => e.matches(':popover-open'))).toBe(true);
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('menuitem', { name: 'Privacy Policy' })).toBeFocused();
    await page.getByRole('meter', { name: 'Your amount' }).tap();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    // And the next tap goes where it is aimed: the bill takes what is typed.
    await page.getByRole('textbox', { name: 'Bill' }).tap();
    await page.keyboard.type('12');
    await expect(page.getByRole('textbox', { name: 'Bill' })).toHaveValue('12');
    await expect(page.getByRole('menu')).toHaveCount(0);
    expect(popups).toBe(0);
  });

  test('Escape closes the menu, opens nothing and gives focus back', async ({ page, context }) => {
    let popups = 0;
    context.on('page', () => popups++);
    await open(page);
    const button = page.getByRole('button', { name: 'Show menu' });
    await button.click();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(button).toBeFocused();
    expect(popups).toBe(0);
  });
});
