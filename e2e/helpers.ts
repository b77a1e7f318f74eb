import { expect, type Page } from '@playwright/test';

/** Where the test run serves the app built for a sub-path (see playwright.config.ts). */
export const SUB_PATH_URL = `http://127.0.0.1:${process.env.E2E_SUB_PATH_PORT}/norvale/`;

/** Waits until the app answers taps: the prerendered screen is inert until hydrated. */
export const live = (page: Page) => expect(page.locator('html[data-app="live"]')).toHaveCount(1);

/** Opens a page of the app and waits until it is live. */
export async function open(page: Page, path = '/') {
  await page.goto(path);
  await live(page);
}

export const TILES = ['Total bill', 'Tip', 'Per person', 'You pay for'] as const;

export const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
export const ring = (page: Page) => page.getByRole('meter', { name: 'Your amount' });
export const slider = (page: Page) => page.getByRole('slider', { name: 'Stand for' });
export const tile = (page: Page, name: (typeof TILES)[number]) =>
  page.getByRole('group', { name, exact: true }).locator('p').nth(1);

export async function expectTiles(page: Page, values: string[]) {
  for (const [i, name] of TILES.entries()) await expect(tile(page, name)).toHaveText(values[i]!);
}

export async function expectRing(page: Page, text: string, percent: number) {
  await expect(ring(page)).toHaveAttribute('aria-valuetext', text);
  await expect(ring(page)).toHaveAttribute('aria-valuenow', String(percent));
}

/** Collects uncaught errors and console messages of the given types (errors) for the whole test. */
export function watchErrors(page: Page, types: string[] = ['error']): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (types.includes(message.type())) errors.push(`${message.type()}: ${message.text()}`);
  });
  return errors;
}

/**
 * A first visit on a mid-range phone over a slow mobile network, applied to
 * the page itself: CPU 4× slower, 150 ms round trip, 1.6 Mbit/s down.
 */
export async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 750e3 / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * Holds back React's DOM client, the last of the app's files to arrive, on the
 * next load, so that the page stays as prerendered until `release` is called.
 */
export async function holdStart(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    '**/assets/client-*.js',
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}

/** Expects the page not to be live yet: what is done now is done before the app answers. */
export const notLive = (page: Page) =>
  expect(page.locator('html[data-app="live"]')).toHaveCount(0, { timeout: 0 });

/**
 * The person's text size, as a phone's system setting gives it: the default
 * font size in px (16 normally), for this page's loads from now on.
 */
export async function setTextSize(page: Page, px: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
}

/** A finger on the touch screen, moved by CDP as a phone's touch screen moves it (from 0, 0 up). */
export async function finger(
  page: Page,
): Promise<
  (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) => Promise<void>
> {
  const cdp = await page.context().newCDPSession(page);
  return async (type, x = 0, y = 0) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  };
}
