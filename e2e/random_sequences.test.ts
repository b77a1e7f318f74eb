import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { holdStart, live, slider, watchErrors } from './helpers';
import {
  FIELDS,
  ScreenModel,
  describeAction,
  type Action,
  type FieldName,
  type SliderKey,
  type Stepper,
  type View,
} from './screen_model';

// Sizes for a longer run: RANDOM_SEQUENCES, RANDOM_ACTIONS (per sequence) and
// RANDOM_SHARDS (tests that run side by side). SEED sets the base seed ("random"
// draws one per run, in the config); RANDOM_SEQUENCE=<seed> replays one printed
// sequence.
const SHARDS = Number(process.env.RANDOM_SHARDS) || 4;
const SEQUENCES = Number(process.env.RANDOM_SEQUENCES) || 40;
const ACTIONS = Number(process.env.RANDOM_ACTIONS) || 14;
const BASE_SEED = Number(process.env.SEED) || 20251220;
const ONLY_SEQUENCE = process.env.RANDOM_SEQUENCE ? Number(process.env.RANDOM_SEQUENCE) : null;

/** mulberry32: small, fast and the same everywhere. */
function random(seed: number) {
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

function actions(seed: number, count: number, canCopy: boolean): Action[] {
  const { next, pick } = random(seed);
  return Array.from({ length: count }, (): Action => {
    const r = next();
    if (r < 0.35)
      return { kind: 'type', field: pick(TYPED_FIELDS), text: pick(TEXTS), append: next() < 0.3 };
    if (r < 0.55) return { kind: 'paste', field: pick(TYPED_FIELDS), text: pick(TEXTS) };
    if (r < 0.75) return { kind: 'step', button: pick(STEPPERS) };
    if (r < 0.93 || !canCopy) return { kind: 'slide', key: pick(KEYS) };
    return { kind: 'copy' };
  });
}

const field = (page: Page, name: FieldName) => page.getByRole('textbox', { name, exact: true });

async function perform(page: Page, action: Action): Promise<void> {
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

/** Everything the model predicts, read from the page in one go. */
function readView(page: Page): Promise<View & { ringFont: number; tileFonts: number[] }> {
  return page.evaluate((fields) => {
    const named = (role: string, name: string) =>
      [...document.querySelectorAll(`[role="${role}"]`)].find(
        (e) =>
          document.getElementById(e.getAttribute('aria-labelledby') ?? '')?.textContent === name,
      )!;
    const px = (e: Element) => parseFloat(getComputedStyle(e).fontSize);
    const meter = document.querySelector('[role="meter"]')!;
    const tiles = ['Total bill', 'Tip', 'Per person', 'You pay for'].map(
      (name) => named('group', name).querySelectorAll('p')[1]!,
    );
    const input = (caption: string) => {
      const label = [...document.querySelectorAll('label')].find((l) => l.textContent === caption)!;
      return (document.getElementById(label.htmlFor) as HTMLInputElement).value;
    };
    const range = document.querySelector('input[type="range"]')!;
    const attr = (name: string) => range.getAttribute(name) ?? '';
    return {
      ring: meter.getAttribute('aria-valuetext') ?? '',
      ringNow: meter.getAttribute('aria-valuenow') ?? '',
      tiles: tiles.map((t) => t.textContent ?? ''),
      fontSize: px(tiles[0]!),
      tileFonts: tiles.map(px),
      ringFont: px(meter.querySelector('p')!),
      fields: fields.map(input),
      slider: {
        now: attr('aria-valuenow'),
        min: attr('aria-valuemin'),
        max: attr('aria-valuemax'),
        text: attr('aria-valuetext'),
      },
    };
  }, FIELDS as string[]);
}

function differences(want: View, got: Awaited<ReturnType<typeof readView>>): string[] {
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

/** Compares the page with the model, allowing a moment for the screen to catch up. */
async function check(page: Page, model: ScreenModel, errors: string[]): Promise<string[]> {
  const want = model.view();
  let found: string[] = [];
  for (let attempt = 0; attempt < 10; attempt++) {
    found = differences(want, await readView(page));
    if (found.length === 0) break;
    await page.waitForTimeout(50);
  }
  if (errors.length > 0) found.push(...errors.splice(0).map((e) => `uncaught error: ${e}`));
  return found;
}

async function checkCopy(page: Page, want: string): Promise<string[]> {
  const out: string[] = [];
  try {
    await page.getByRole('alert').filter({ hasText: 'Copied!' }).waitFor({ timeout: 2000 });
  } catch {
    out.push('message: "Copied!" not shown');
  }
  let got = '';
  for (let attempt = 0; attempt < 10; attempt++) {
    got = await page.evaluate(() => navigator.clipboard.readText());
    if (got === want) return out;
    await page.waitForTimeout(50);
  }
  return [...out, `clipboard: expected ${JSON.stringify(want)}, got ${JSON.stringify(got)}`];
}

// How many of a sequence's actions are made the moment the screen shows,
// before the app is live: their effect is checked once it is.
const BEFORE_LIVE = 3;

/** Runs `list` from a fresh start; the first step whose screen differs, if any. */
async function run(
  page: Page,
  list: Action[],
  errors: string[],
): Promise<{ step: number; found: string[] } | null> {
  const release = await holdStart(page);
  await page.goto('/', { waitUntil: 'commit' });
  errors.splice(0);
  const model = new ScreenModel();
  const early = Math.min(BEFORE_LIVE, list.length);
  let copied: string | null = null;
  for (const [step, action] of list.entries()) {
    await perform(page, action);
    model.apply(action);
    if (action.kind === 'copy') copied = model.summary();
    if (step < early - 1) continue;
    if (step === early - 1) {
      release();
      await live(page);
    }
    const found = await check(page, model, errors);
    if (copied !== null) found.push(...(await checkCopy(page, copied)));
    copied = null;
    if (found.length > 0) return { step, found };
  }
  return null;
}

/** The shortest tail of the failing prefix that still fails from a fresh start. */
async function shrink(page: Page, prefix: Action[], errors: string[]) {
  for (let length = 1; length < prefix.length; length++) {
    const tail = prefix.slice(prefix.length - length);
    const failure = await run(page, tail, errors);
    if (failure) return { tail: tail.slice(0, failure.step + 1), found: failure.found };
  }
  return null;
}

test.describe('random sequences of typing, pasting, stepping, sliding and copying', () => {
  // Every sequence starts as a first visit, its files from the network.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'], serviceWorkers: 'block' });

  for (let shard = 0; shard < SHARDS; shard++) {
    test(`shard ${shard + 1} of ${SHARDS}`, async ({ page }, testInfo) => {
      test.setTimeout(120_000 + SEQUENCES * ACTIONS * 400);
      const errors = watchErrors(page);
      await page.goto('/');
      await live(page);
      const canCopy = (await page.getByRole('button', { name: 'Copy', exact: true }).count()) > 0;

      const seeds =
        ONLY_SEQUENCE !== null
          ? shard === 0
            ? [ONLY_SEQUENCE]
            : []
          : Array.from(
              { length: Math.ceil((SEQUENCES - shard) / SHARDS) },
              (_, i) => (BASE_SEED * 7919 + (i * SHARDS + shard) * 104729) >>> 0,
            );
      const figures = { sequences: 0, actions: 0, divergences: 0 };
      const reports: string[] = [];
      for (const seed of seeds) {
        const list = actions(seed, ACTIONS, canCopy);
        const failure = await run(page, list, errors);
        figures.sequences++;
        figures.actions += failure ? failure.step + 1 : list.length;
        if (!failure) continue;
        figures.divergences++;
        const prefix = list.slice(0, failure.step + 1);
        const shortest = (await shrink(page, prefix, errors)) ?? {
          tail: prefix,
          found: failure.found,
        };
        reports.push(
          [
            `sequence seed ${seed} (replay: RANDOM_SEQUENCE=${seed} RANDOM_ACTIONS=${ACTIONS})`,
            `  failed at step ${failure.step + 1}: ${failure.found.join('; ')}`,
            `  shortest failing tail (${shortest.tail.length} of ${prefix.length} actions, from a fresh start):`,
            ...shortest.tail.map((a) => `    ${describeAction(a)}`),
            `  there: ${shortest.found.join('; ')}`,
          ].join('\n'),
        );
      }

      const dir = join(testInfo.project.outputDir, 'random-figures');
      mkdirSync(dir, { recursive: true });
      writeFileSync(
        join(dir, `shard-${shard}.json`),
        JSON.stringify({ ...figures, seed: BASE_SEED }),
      );
      console.log(
        `shard ${shard + 1}: ${figures.sequences} sequences, ${figures.actions} actions, ` +
          `${figures.divergences} divergences (SEED=${BASE_SEED})`,
      );
      if (reports.length > 0) console.log(reports.join('\n\n'));
      expect(reports, 'sequences whose screen left the rules').toEqual([]);
    });
  }
});
