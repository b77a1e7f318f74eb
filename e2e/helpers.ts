import { expect, type Page } from '@playwright/test';
import { SLIDER } from '../src/core/ui/parts.ts';
import { SELECT } from './select';

export { SELECT };

/** Where the test run serves the app built for a sub-path (see playwright.config.ts). */
export const SUB_PATH_URL = `http://127.0.0.1:${process.env.E2E_SUB_PATH_PORT}/norvale/`;

/**
 * Expects the page's inline script to have run: it sets this before the first
 * paint, so it holds as soon as anything shows.
 */
export const live = (page: Page) => expect(page.locator(SELECT.live)).toHaveCount(1);

/** Opens a page of the app: loaded, and answering. */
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

/** The slider as a pointer meets it: its range input takes no pointers, this box does. */
export const sliderRail = (page: Page) => page.locator(`.${SLIDER.classes.rail}`);
/** The slider's value label, drawn over it while it moves (hidden, scaled to nothing, otherwise). */
export const sliderLabel = (page: Page) => page.locator(`.${SLIDER.classes.label}`);

/** Waits until the value label has fully grown in: its scale, animated from 0, is 1. */
export const expectLabelShown = (page: Page) =>
  expect(sliderLabel(page)).toHaveCSS('transform', /^matrix\(1, 0, 0, 1, /);

/**
 * The centre of the slider's handle, in the page: the range input's box, inset
 * by the handle's half at each end, at the value's share of the range.
 */
export async function handleCentre(page: Page): Promise<{ x: number; y: number }> {
  const input = slider(page);
  const box = (await input.boundingBox())!;
  const [value, min, max] = await input.evaluate((e: HTMLInputElement) =>
    [e.value, e.min, e.max].map(Number),
  );
  const share = max! > min! ? (value! - min!) / (max! - min!) : 0;
  const half = SLIDER.handlePx / 2;
  return { x: box.x + half + (box.width - 2 * half) * share, y: box.y + box.height / 2 };
}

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
 * The fonts the text of what `selectors` find (the title, the ring and the
 * labels, unless told) is drawn in, as the browser reports them.
 */
export async function drawnIn(
  page: Page,
  selectors = ['h1', '[role=meter]', 'label'],
): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const names = new Set<string>();
  for (const selector of selectors) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    for (const font of fonts) names.add(font.familyName);
  }
  await cdp.detach();
  return [...names];
}

/**
 * A first visit on a mid-range phone over a slow mobile network, applied to
 * the page itself: CPU 4× slower (or `cpu` times), 150 ms round trip,
 * 1.6 Mbit/s down.
 */
export async function throttle(page: Page, cpu = 4) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 750e3 / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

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
