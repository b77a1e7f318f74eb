// Two builds shot alike in the screen's states (text sizes, forced colours,
// focus, hover, presses, the open menu) and compared pixel by pixel: a change
// meant to leave the screen as it was shows 0 for each.
// npx tsx scripts/compare_pixels.ts --before=DIR --after=DIR [--out=DIR]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices, type BrowserContextOptions, type Page } from '@playwright/test';
import sharp from 'sharp';
import { SELECT, setTextSize } from '../e2e/helpers.ts';
import { arg } from '../harness/args.ts';
import { startAppServer } from '../harness/app_server.ts';
import { QUIET_FLAGS, findChromium } from '../harness/chromium.ts';

const builds = { before: arg('before'), after: arg('after') ?? 'dist' };
if (builds.before === undefined) throw new Error('Name the build to compare with: --before=DIR.');
const out = arg('out') ?? '/tmp/compare_pixels';

const phone: BrowserContextOptions = { ...devices['Pixel 7'] };
// A mouse, for hover: a phone's screen has none.
const desk: BrowserContextOptions = { viewport: { width: 420, height: 900 }, deviceScaleFactor: 2 };
const forced: BrowserContextOptions = { forcedColors: 'active' };

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const hold = async (page: Page, name: string) => {
  await button(page, name).hover();
  await page.mouse.down();
};
const openMenu = async (page: Page) => {
  await button(page, 'Show menu').click();
  await page.getByRole('menu').waitFor();
};
const fill = async (page: Page) => {
  await field(page, 'Bill').fill('86.40');
  await field(page, 'Number of People').fill('4');
};

interface Scene {
  name: string;
  context: BrowserContextOptions;
  textPx?: number;
  /** A notched phone's safe area, in px (Chromium's emulation). */
  insets?: { left: number; right: number; top: number; bottom: number };
  act?: (page: Page) => Promise<void>;
  fullPage?: boolean;
}

const SCENES: Scene[] = [
  { name: 'phone', context: phone, fullPage: true },
  { name: 'phone-filled', context: phone, act: fill, fullPage: true },
  { name: 'wide', context: { viewport: { width: 1280, height: 800 } }, act: fill },
  {
    name: 'landscape-notch',
    context: { ...phone, viewport: { width: 915, height: 412 } },
    insets: { left: 60, right: 0, top: 0, bottom: 24 },
    act: fill,
    fullPage: true,
  },
  {
    name: 'landscape-notch-narrow',
    context: { ...phone, viewport: { width: 640, height: 360 } },
    insets: { left: 0, right: 60, top: 0, bottom: 24 },
    act: fill,
    fullPage: true,
  },
  {
    name: 'wide-text-200',
    context: { viewport: { width: 1280, height: 800 } },
    textPx: 32,
    act: fill,
    fullPage: true,
  },
  {
    name: 'text-200',
    context: { ...phone, viewport: { width: 360, height: 780 } },
    textPx: 32,
    fullPage: true,
  },
  {
    name: 'text-300',
    context: { ...phone, viewport: { width: 320, height: 700 } },
    textPx: 48,
    fullPage: true,
  },
  { name: 'bill-focused', context: phone, act: (p) => field(p, 'Bill').tap() },
  { name: 'hover-copy', context: desk, act: (p) => button(p, 'Copy').hover(), fullPage: true },
  {
    name: 'hover-stepper',
    context: desk,
    act: (p) => button(p, 'Increase tip').hover(),
    fullPage: true,
  },
  { name: 'hover-menu-button', context: desk, act: (p) => button(p, 'Show menu').hover() },
  { name: 'press-copy', context: desk, act: (p) => hold(p, 'Copy'), fullPage: true },
  {
    name: 'press-stepper',
    context: desk,
    act: (p) => hold(p, 'Decrease number of people'),
    fullPage: true,
  },
  { name: 'press-menu-button', context: desk, act: (p) => hold(p, 'Show menu') },
  { name: 'keyboard-focus-copy', context: desk, act: (p) => keyTo(p, 'Copy'), fullPage: true },
  { name: 'keyboard-focus-menu-button', context: desk, act: (p) => keyTo(p, 'Show menu') },
  {
    name: 'menu-keyboard',
    context: desk,
    act: async (p) => {
      await keyTo(p, 'Show menu');
      await p.keyboard.press('Enter');
      await p.getByRole('menu').waitFor();
    },
  },
  { name: 'menu-open', context: phone, act: openMenu },
  {
    name: 'menu-item-hover',
    context: desk,
    act: async (p) => {
      await openMenu(p);
      await p.getByRole('menuitem').first().hover();
    },
  },
  { name: 'forced', context: { ...phone, ...forced }, fullPage: true },
  {
    name: 'forced-bill-focused',
    context: { ...phone, ...forced },
    act: (p) => field(p, 'Bill').tap(),
  },
  {
    name: 'forced-hover-copy',
    context: { ...desk, ...forced },
    act: (p) => button(p, 'Copy').hover(),
    fullPage: true,
  },
  {
    name: 'forced-press-stepper',
    context: { ...desk, ...forced },
    act: (p) => hold(p, 'Increase tip'),
    fullPage: true,
  },
  { name: 'forced-menu-open', context: { ...phone, ...forced }, act: openMenu },
  {
    name: 'forced-keyboard-focus-copy',
    context: { ...desk, ...forced },
    act: (p) => keyTo(p, 'Copy'),
    fullPage: true,
  },
];

/** Tabs from the top of the page until the control named `name` has the focus. */
async function keyTo(page: Page, name: string) {
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(
      () =>
        document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
    );
    if (at?.trim() === name) return;
  }
  throw new Error(`Tab never reached ${name}.`);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS });
const servers = {
  before: await startAppServer({ DIST_DIR: builds.before }),
  after: await startAppServer({ DIST_DIR: builds.after }),
};
mkdirSync(out, { recursive: true });
let differing = 0;
try {
  for (const scene of SCENES) {
    const shots: Buffer[] = [];
    for (const side of ['before', 'after'] as const) {
      const context = await browser.newContext(scene.context);
      const page = await context.newPage();
      if (scene.textPx) await setTextSize(page, scene.textPx);
      if (scene.insets) {
        const cdp = await context.newCDPSession(page);
        await cdp.send(
          'Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride',
          {
            insets: scene.insets,
          } as never,
        );
      }
      await page.goto(servers[side].url);
      await page.locator(SELECT.live).waitFor({ state: 'attached' });
      await page.evaluate(() => document.fonts.ready);
      await scene.act?.(page);
      if (scene.insets && side === 'after') {
        console.log(
          await page.evaluate(() => {
            const main = getComputedStyle(document.querySelector('main')!);
            return `  the page's padding ${main.paddingLeft} ${main.paddingRight} ${main.paddingBottom}, width ${main.width}`;
          }),
        );
      }
      const png = await page.screenshot({ fullPage: scene.fullPage, animations: 'disabled' });
      writeFileSync(join(out, `${scene.name}.${side}.png`), png);
      shots.push(png);
      await context.close();
    }
    const [a, b] = await Promise.all(
      shots.map((png) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
    );
    let count = 0;
    if (a!.info.width !== b!.info.width || a!.info.height !== b!.info.height) {
      count = Math.max(a!.info.width * a!.info.height, b!.info.width * b!.info.height);
    } else {
      for (let i = 0; i < a!.data.length; i += 4) {
        if (a!.data.readUInt32BE(i) !== b!.data.readUInt32BE(i)) count++;
      }
    }
    differing += count;
    console.log(
      `${scene.name.padEnd(28)} ${a!.info.width}×${a!.info.height} ${count} pixels differ`,
    );
  }
} finally {
  await browser.close();
  servers.before.stop();
  servers.after.stop();
}
console.log(`${differing} pixels differ in all; the pictures are in ${out}`);
