import { expect, type Page } from '@playwright/test';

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
