import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { holdStart, live, watchErrors } from './helpers';
import { readScreen } from './screen';
import { ScreenModel, describeAction, type Action, type View } from './screen_model';
import { actions, perform, viewOf } from './sequences';

// Sizes for a longer run: RANDOM_SEQUENCES, RANDOM_ACTIONS (per sequence) and
// RANDOM_SHARDS (tests that run side by side). SEED sets the base seed ("random"
// draws one per run, in the config); RANDOM_SEQUENCE=<seed> replays one printed
// sequence.
const SHARDS = Number(process.env.RANDOM_SHARDS) || 4;
const SEQUENCES = Number(process.env.RANDOM_SEQUENCES) || 40;
const ACTIONS = Number(process.env.RANDOM_ACTIONS) || 14;
const BASE_SEED = Number(process.env.SEED) || 20251220;
const ONLY_SEQUENCE = process.env.RANDOM_SEQUENCE ? Number(process.env.RANDOM_SEQUENCE) : null;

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

/** Compares the page with the model, allowing a moment for the screen to catch up. */
async function check(page: Page, model: ScreenModel, errors: string[]): Promise<string[]> {
  const want = model.view();
  let found: string[] = [];
  for (let attempt = 0; attempt < 10; attempt++) {
    found = differences(want, viewOf(await page.evaluate(readScreen)));
    if (found.length === 0) break;
    await page.waitForTimeout(50);
  }
  if (errors.length > 0) found.push(...errors.splice(0).map((e) => `uncaught error: ${e}`));
  return found;
}

async function checkCopy(page: Page, want: string): Promise<string[]> {
  const out: string[] = [];
  try {
    await page.getByRole('alert').filter({ hasText: 'Copied!' }).first().waitFor({ timeout: 2000 });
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
// before the app is live. The screen answers them by itself, and is checked
// after each of them, as after every other.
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
  for (const [step, action] of list.entries()) {
    if (step === BEFORE_LIVE) {
      release();
      await live(page);
    }
    await perform(page, action);
    model.apply(action);
    const found = await check(page, model, errors);
    if (action.kind === 'copy') found.push(...(await checkCopy(page, model.summary())));
    if (found.length > 0) return { step, found };
  }
  release();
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
        const list = actions(seed, ACTIONS);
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
