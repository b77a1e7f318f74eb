// Random sequences of what a person does on the screen, in the journeys'
// steps, and how the random-sequence test checks the screen against the model.
import type { Page } from '@playwright/test';
import {
  viewOf,
  type FieldName,
  type SliderKey,
  type Step,
  type Stepper,
  type View,
} from './journeys';
import { readScreen } from './screen';
import type { ScreenModel } from './screen_model';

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

/**
 * `count` random steps, from `seed`; with `copy: false`, none of them a
 * press of Copy, with `reload: false`, none of them a reload.
 */
export function actions(seed: number, count: number, { copy = true, reload = true } = {}): Step[] {
  const { next, pick } = random(seed);
  return Array.from({ length: count }, (): Step => {
    const r = next();
    if (r < 0.35) {
      const into = pick(TYPED_FIELDS);
      const type = pick(TEXTS);
      return next() < 0.3 ? { type, into, at: 'end' } : { type, into };
    }
    if (r < 0.55) {
      const into = pick(TYPED_FIELDS);
      return { paste: pick(TEXTS), into };
    }
    if (r < 0.74) return { tap: pick(STEPPERS) };
    if (r < 0.9 || (r < 0.96 && !copy) || (r >= 0.96 && !reload)) return { slide: pick(KEYS) };
    if (r < 0.96) return { tap: 'Copy' };
    return { reload: true };
  });
}

/** The current history entry's screen, as the app keeps it. Runs in the page. */
const entryOf = () => (history.state as Record<string, unknown> | null)?.['norvale:screen'];

/** Equal as numbers are (NaN to NaN, 0 to -0) and as plain data otherwise. */
function same(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number')
    return a === b || (Number.isNaN(a) && Number.isNaN(b));
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return a === b;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => same((a as never)[k], (b as never)[k]));
}

/**
 * Waits until the tab's history entry holds the screen the model has (a
 * person reloads long after the last keystroke); what still differs after
 * `timeout` ms, if it never does.
 */
export async function settled(page: Page, model: ScreenModel, timeout = 10_000): Promise<string[]> {
  const want = model.entries();
  const end = Date.now() + timeout;
  for (;;) {
    const got = await page.evaluate(entryOf);
    if (want.some((entry) => same(entry, got))) return [];
    if (Date.now() > end) {
      return [`history entry: expected one of ${JSON.stringify(want)}, got ${JSON.stringify(got)}`];
    }
    await page.waitForTimeout(50);
  }
}

function differences(want: View, got: ReturnType<typeof viewOf>): string[] {
  const out: string[] = [];
  const same = (what: string, w: unknown, g: unknown) => {
    if (JSON.stringify(w) !== JSON.stringify(g)) {
      out.push(`${what}: expected ${JSON.stringify(w)}, got ${JSON.stringify(g)}`);
    }
  };
  same('ring text', want.ring, got.ring);
  same('ring fraction × 100', want.ringNow, got.ringNow);
  same('tiles', want.tiles, got.tiles);
  same('tile font sizes', Array(4).fill(want.fontSize), got.tileFonts);
  // The centre amount may shrink to stay inside the ring, never grow.
  if (got.ringFont > want.fontSize || (want.ring.length <= 9 && got.ringFont !== want.fontSize)) {
    out.push(`ring font size: expected ${want.fontSize} (or less when long), got ${got.ringFont}`);
  }
  same('fields', want.fields, got.fields);
  same('slider', want.slider, got.slider);
  return out;
}

/**
 * Compares the screen with the model, allowing it to catch up: polled until
 * it agrees, or 10 s have passed (a busy machine draws late, never wrong).
 */
export async function check(page: Page, model: ScreenModel, errors: string[]): Promise<string[]> {
  const want = model.view();
  let found: string[];
  const end = Date.now() + 10_000;
  for (;;) {
    found = differences(want, viewOf(await page.evaluate(readScreen)));
    if (found.length === 0 || Date.now() > end) break;
    await page.waitForTimeout(50);
  }
  if (errors.length > 0) found.push(...errors.splice(0).map((e) => `uncaught error: ${e}`));
  return found;
}

export async function checkCopy(page: Page, want: string): Promise<string[]> {
  const out: string[] = [];
  try {
    await page
      .getByRole('alert')
      .filter({ hasText: 'Copied!' })
      .first()
      .waitFor({ timeout: 10_000 });
  } catch {
    out.push('message: "Copied!" not shown');
  }
  let got = '';
  for (const end = Date.now() + 10_000; Date.now() <= end;) {
    got = await page.evaluate(() => navigator.clipboard.readText());
    if (got === want) return out;
    await page.waitForTimeout(50);
  }
  return [...out, `clipboard: expected ${JSON.stringify(want)}, got ${JSON.stringify(got)}`];
}
