import { expect, test, type Page } from '@playwright/test';
import { STALLED_AFTER_MS } from '../src/start/retry';
import { expectRing, field, live } from './helpers';

const SCRIPTS = ['start', 'rolldown-runtime', 'theme', 'app', 'client'] as const;
const script = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
const stalled = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'could not finish loading' });
const tryAgain = (page: Page) => page.getByRole('link', { name: 'Try again' });

test.describe('a start on a flaky network', () => {
  for (const name of SCRIPTS) {
    test(`comes live when the ${name} script is dropped once, keeping what was typed`, async ({
      page,
    }) => {
      let dropped = 0;
      await page.route(script(name), (route) =>
        dropped++ === 0 ? route.abort('connectionreset') : route.continue(),
      );
      await page.goto('/', { waitUntil: 'commit' });
      await field(page, 'Bill').pressSequentially('80');
      await live(page);
      await page.getByRole('button', { name: 'Increase tip' }).click();
      await expectRing(page, '$92.80', 100);
      expect(dropped).toBeGreaterThanOrEqual(1);
      await expect(stalled(page)).toBeHidden();
      // What a new try was handed is gone once live: a reload starts afresh.
      expect(await page.evaluate(() => JSON.stringify(history.state ?? {}))).not.toContain(
        'norvale:start',
      );
    });
  }

  test('says so when no script arrives, and starts once the network is back', async ({ page }) => {
    await page.route('**/assets/*.js', (route) => route.abort('connectionreset'));
    await page.goto('/');
    const shown = Date.now();
    await expect(stalled(page)).toBeVisible({ timeout: 10_000 });
    expect(Date.now() - shown).toBeLessThan(STALLED_AFTER_MS);
    await expect(tryAgain(page)).toBeVisible();

    await page.unrouteAll();
    await tryAgain(page).click();
    await live(page);
    await expect(stalled(page)).toBeHidden();
    await page.getByRole('button', { name: 'Increase tip' }).click();
    await expect(field(page, 'Tip')).toHaveValue('16');
  });

  test('the message needs no script: hidden at first, due as the start script says', async ({
    browser,
  }) => {
    const context = await browser.newContext({
      ...test.info().project.use,
      javaScriptEnabled: false,
    });
    const page = await context.newPage();
    await page.goto('/');
    const message = page.locator('#stalled');
    await expect(message).toBeHidden();
    expect(await message.evaluate((e) => getComputedStyle(e).animationDelay)).toBe(
      `${STALLED_AFTER_MS / 1000}s`,
    );
    await context.close();
  });
});
