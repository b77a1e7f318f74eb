// `npm run screenshots`: pictures of the built app for the install sheet and
// the README, made again whenever the screen changes. `-- --no-build` reuses dist/.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { SCREENSHOTS, SCREENSHOT_FIGURES } from '../prerender/screenshots.ts';
import { flag } from '../harness/args.ts';
import { startAppServer } from '../harness/app_server.ts';
import { QUIET_FLAGS, findChromium } from '../harness/chromium.ts';
import { SELECT } from '../e2e/select.ts';

const root = join(import.meta.dirname, '..');

if (!flag('no-build')) {
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
}
const server = await startAppServer();

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: QUIET_FLAGS,
});
try {
  for (const shot of SCREENSHOTS) {
    const narrow = shot.form_factor === 'narrow';
    const context = await browser.newContext({
      viewport: shot.viewport,
      deviceScaleFactor: shot.scale,
      isMobile: narrow,
      hasTouch: narrow,
    });
    const page = await context.newPage();
    // An installed launch: a first visit keeps Figtree's stand-ins, a launch
    // the service worker serves is drawn in Figtree.
    await page.goto(server.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.reload();
    await page.locator(SELECT.live).waitFor({ state: 'attached' });
    const field = (name: string) => page.getByRole('textbox', { name, exact: true });
    await field('Bill').fill(SCREENSHOT_FIGURES.bill);
    await field('Tip').fill(SCREENSHOT_FIGURES.tip);
    await field('Number of People').fill(SCREENSHOT_FIGURES.people);
    await page.getByRole('slider', { name: 'Stand for' }).focus();
    await page.keyboard.press('Home');
    for (let i = 1; i < SCREENSHOT_FIGURES.standFor; i++) await page.keyboard.press('ArrowRight');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // In Figtree, not in its stand-ins, and with every transition over.
    await page.waitForFunction(() =>
      [...document.fonts].some((f) => f.family === 'Figtree' && f.status === 'loaded'),
    );
    await page.waitForTimeout(500);
    const out = join(process.env.SCREENSHOTS_DIR ?? join(root, 'public'), shot.file);
    mkdirSync(dirname(out), { recursive: true });
    const png = await page.screenshot();
    // A palette of colours is plenty for a flat screen, at a fraction of the size.
    await sharp(png).png({ palette: true, quality: 90, compressionLevel: 9 }).toFile(out);
    console.log(`${shot.file}: ${(statSync(out).size / 1024).toFixed(1)} kB`);
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
}
