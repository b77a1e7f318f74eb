// The journeys' steps (journeys.ts) as Playwright takes them: by keyboard,
// clipboard and taps, as a person would.
import { expect, type Page } from '@playwright/test';
import { SELECT, slider, sliderRail } from './helpers';
import { TRACK, viewOf, type Caret, type FieldName, type Step } from './journeys';
import { readScreen } from './screen';

const field = (page: Page, name: FieldName) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The focus in the field `name`: all its text selected, or the caret `at` a place in it. */
async function place(page: Page, name: FieldName, at: Caret | undefined) {
  await field(page, name).focus();
  if (at === undefined) return page.keyboard.press('ControlOrMeta+A');
  if (at === 'end') return page.keyboard.press('End');
  await page.keyboard.press('Home');
  for (let i = 0; i < at; i++) await page.keyboard.press('ArrowRight');
}

/** The shown figures, as the journeys compare them. */
export const view = async (page: Page) => viewOf(await page.evaluate(readScreen));

export async function perform(page: Page, ...steps: Step[]): Promise<void> {
  for (const step of steps) {
    if ('type' in step) {
      if (step.into) await place(page, step.into, step.at);
      if (step.type === '' && step.into && step.at === undefined)
        await page.keyboard.press('Backspace');
      else await page.keyboard.type(step.type);
    } else if ('paste' in step) {
      await page.evaluate((text) => navigator.clipboard.writeText(text), step.paste);
      await place(page, step.into, step.at);
      await page.keyboard.press('ControlOrMeta+V');
    } else if ('backspace' in step) {
      await place(page, step.backspace, step.at);
      await page.keyboard.press('Backspace');
    } else if ('slide' in step) {
      await slider(page).focus();
      await page.keyboard.press(step.slide);
    } else if ('tap' in step) {
      await (step.tap === TRACK ? sliderRail(page) : button(page, step.tap)).click();
    } else if ('tabFrom' in step) {
      await button(page, step.tabFrom).focus();
      await page.keyboard.press('Tab');
    } else if ('reload' in step) {
      await page.reload({ waitUntil: 'commit' });
      // Shown again once the kept screen is back on it.
      await page.locator(SELECT.shown).waitFor({ state: 'attached' });
    } else if ('see' in step) {
      // Asked again soon: the screen is drawn a frame after the input, most times.
      await expect
        .poll(() => view(page), { message: 'the screen', intervals: [20, 50, 100, 250] })
        .toMatchObject(step.see);
    } else {
      await page.evaluate(() => {
        navigator.share = async (data?: ShareData) =>
          void Object.assign(window, { sharedText: data?.text });
      });
      await button(page, 'Share').click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { sharedText?: string }).sharedText))
        .toBe(step.shares);
    }
  }
}
