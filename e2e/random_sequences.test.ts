import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { live, watchErrors } from './helpers';
import { describeStep, type Step } from './journeys';
import { perform } from './perform';
import { ScreenModel } from './screen_model';
import { actions, check, checkCopy, settled } from './sequences';

// Sizes for a longer run: RANDOM_SEQUENCES, RANDOM_ACTIONS (per sequence) and
// RANDOM_SHARDS (tests that run side by side). SEED sets the base seed ("random"
// draws one per run, in the config); RANDOM_SEQUENCE=<seed> replays one printed
// sequence.
const SHARDS = Number(process.env.RANDOM_SHARDS) || 4;
const SEQUENCES = Number(process.env.RANDOM_SEQUENCES) || 40;
const ACTIONS = Number(process.env.RANDOM_ACTIONS) || 14;
const BASE_SEED = Number(process.env.SEED) || 20251220;
const ONLY_SEQUENCE = process.env.RANDOM_SEQUENCE ? Number(process.env.RANDOM_SEQUENCE) : null;

/** Runs `list` from a fresh start; the first step whose screen differs, if any. */
async function run(
  page: Page,
  list: Step[],
  errors: string[],
): Promise<{ step: number; found: string[] } | null> {
  // A history entry of its own, with nothing kept in it: Chromium takes a
  // visit to the very address it is on for a reload of its entry.
  await page.goto('about:blank');
  // The first actions are made the moment the screen shows, while the page
  // still loads: it answers them from its first paint, as every later one.
  await page.goto('/', { waitUntil: 'commit' });
  errors.splice(0);
  const model = new ScreenModel();
  for (const [step, action] of list.entries()) {
    if ('reload' in action) {
      const behind = await settled(page, model);
      if (behind.length > 0) return { step, found: behind };
    }
    await perform(page, action);
    model.apply(action);
    const found = await check(page, model, errors);
    if ('tap' in action && action.tap === 'Copy')
      found.push(...(await checkCopy(page, model.summary())));
    if (found.length > 0) return { step, found };
  }
  return null;
}

/** The shortest tail of the failing prefix that still fails from a fresh start. */
async function shrink(page: Page, prefix: Step[], errors: string[]) {
  for (let length = 1; length < prefix.length; length++) {
    const tail = prefix.slice(prefix.length - length);
    const failure = await run(page, tail, errors);
    if (failure) return { tail: tail.slice(0, failure.step + 1), found: failure.found };
  }
  return null;
}

test.describe('random sequences of typing, pasting, stepping, sliding, copying and reloading', () => {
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
            ...shortest.tail.map((a) => `    ${describeStep(a)}`),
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
