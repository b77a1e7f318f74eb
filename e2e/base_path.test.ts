/*
 * Loads the sub-path build in a persistent Chromium profile, first online and then offline. The
 * online visit has to come first, because it lets the service worker take control before the
 * network is cut. Failed requests from both phases collect in one list, which must still be empty
 * at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import { SUB_PATH_URL, expectRing, field, live } from './helpers';

test.describe('a build for a sub-path of the site, on a plain static server', () => {
  test.use({ baseURL: SUB_PATH_URL });

  test('is installable there, with its worker and every file under it, and works offline', async () => {
    // A profile on disk: Chromium does not install from an incognito one.
    const { launchOptions, ...device } = test.info().project.use;
    const profile = mkdtempSync(join(tmpdir(), 'norvale-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...launchOptions,
      ...device,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    // Filled by the two listeners below, attached before the first navigation so that its requests
    // count too.
    const failures: string[] = [];
    context.on('requestfailed', (r) => failures.push(`failed ${r.url()}`));
    context.on('response', (r) => {
      if (r.status() >= 400) failures.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(SUB_PATH_URL);
    await live(page);
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(SUB_PATH_URL);
    // `ready` only promises an active worker; the page may not be controlled by it yet.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    const manifest = await (await page.request.get(`${SUB_PATH_URL}manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ id: '/norvale/', start_url: '/norvale/', scope: '/norvale/' });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await live(page);
    // With the default 15 % tip and one person, 80 + 12 = 92, all of it paid by the user.
    await field(page, 'Bill').fill('80');
    await expectRing(page, '$92.00', 100);
    await context.setOffline(false);
    expect(failures).toEqual([]);
    await context.close();
    // Only after the close, since the running browser keeps using the profile directory.
    rmSync(profile, { recursive: true, force: true });
  });
});
