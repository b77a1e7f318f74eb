// Random sequences of what a person does on the screen, and how the browser
// suites do them: the random-sequence test, the hand-over tests.
import type { Page } from '@playwright/test';
import { slider } from './helpers';
import type { Screen } from './screen';
import type { Action, FieldName, SliderKey, Stepper, View } from './screen_model';

/** mulberry32: small, fast and the same everywhere. */
export function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  return { next, pick };
}

const TEXTS = [
  // everyday amounts and counts
  '80',
  '12.34',
  '100',
  '0.01',
  '2',
  '3',
  '4',
  '15',
  '18',
  '150',
  '999.99',
  '1234.5',
  '0',
  // edges of the grammar and the length limits
  '',
  '.',
  '-',
  '-0',
  '.5',
  '5.',
  '2.5',
  '1e9',
  '9e9',
  '1e',
  '1e-7',
  '-5',
  '-99',
  'NaN',
  'Infinity',
  '-Infinity',
  '+Infinity',
  '1.797e+308',
  '12345678901234',
  '99999999999',
  '0.000000001',
  // no numbers
  'abc',
  ' 7 ',
  '12,5',
  '0x1A',
  '٣',
  '٤٥',
  '१२',
  '１２',
];
const TYPED_FIELDS: FieldName[] = ['Bill', 'Bill', 'Tip', 'Number of People', 'Number of People'];
const STEPPERS: Stepper[] = [
  'Decrease tip',
  'Increase tip',
  'Decrease number of people',
  'Increase number of people',
];
const KEYS: SliderKey[] = [
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
];

/** `count` random actions, from `seed`; with `copy: false`, none of them a press of Copy. */
export function actions(seed: number, count: number, { copy = true } = {}): Action[] {
  const { next, pick } = random(seed);
  return Array.from({ length: count }, (): Action => {
    const r = next();
    if (r < 0.35)
      return { kind: 'type', field: pick(TYPED_FIELDS), text: pick(TEXTS), append: next() < 0.3 };
    if (r < 0.55) return { kind: 'paste', field: pick(TYPED_FIELDS), text: pick(TEXTS) };
    if (r < 0.75) return { kind: 'step', button: pick(STEPPERS) };
    if (r < 0.93 || !copy) return { kind: 'slide', key: pick(KEYS) };
    return { kind: 'copy' };
  });
}

const field = (page: Page, name: FieldName) => page.getByRole('textbox', { name, exact: true });

/** Does `action` as a person would: by keyboard, clipboard and taps. */
export async function perform(page: Page, action: Action): Promise<void> {
  switch (action.kind) {
    case 'type':
      await field(page, action.field).focus();
      if (action.append) await page.keyboard.press('End');
      else await page.keyboard.press('ControlOrMeta+A');
      if (action.text === '' && !action.append) await page.keyboard.press('Backspace');
      else await page.keyboard.type(action.text);
      return;
    case 'paste':
      await page.evaluate((text) => navigator.clipboard.writeText(text), action.text);
      await field(page, action.field).focus();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('ControlOrMeta+V');
      return;
    case 'step':
      await page.getByRole('button', { name: action.button, exact: true }).click();
      return;
    case 'slide':
      await slider(page).focus();
      await page.keyboard.press(action.key);
      return;
    case 'copy':
      await page.getByRole('button', { name: 'Copy', exact: true }).click();
      return;
  }
}

/** What the screen model predicts, as read from the screen. */
export function viewOf(screen: Screen): View & { ringFont: number; tileFonts: number[] } {
  return {
    ring: screen.ring.text,
    ringNow: screen.ring.now,
    tiles: screen.tiles.map((t) => t.amount),
    fontSize: screen.tiles[0]!.font,
    tileFonts: screen.tiles.map((t) => t.font),
    ringFont: screen.ring.amount.font,
    fields: screen.fields.map((f) => f.value),
    slider: {
      now: screen.slider.now,
      min: screen.slider.min,
      max: screen.slider.max,
      text: screen.slider.text,
    },
  };
}
