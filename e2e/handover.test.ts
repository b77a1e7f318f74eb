import { expect, test, type Page } from '@playwright/test';
import { holdStart, live, open, throttle, watchErrors } from './helpers';
import { ScreenModel, describeAction, type Action } from './screen_model';
import { actions, check, perform } from './sequences';

// RANDOM_HANDOVERS: how many full-speed runs per profile (a few dozen here,
// hundreds in `npm run soak`); SEED as for the random sequences.
const RUNS = Number(process.env.RANDOM_HANDOVERS) || 24;
const BASE_SEED = Number(process.env.SEED) || 20251220;

/**
 * The whole screen's markup, once every ripple and the live region have
 * settled. Two things are read as the browser reads them, not as written:
 * - a style, in the browser's own words: the screen before live writes a
 *   style as React's markup does, React later writes one through the style
 *   object, in other words for the same declarations;
 * - MUI mounts a button's ripple holder (an empty span) the first time the
 *   live app sees the button pressed: one pressed before the app was live has
 *   none yet, and is no different to see or use. Those are left out.
 */
async function markup(page: Page) {
  await page.waitForTimeout(1600);
  const html = await page.locator('#root').evaluate((root) => {
    const copy = root.cloneNode(true) as HTMLElement;
    for (const e of copy.querySelectorAll<HTMLElement>('[style]')) {
      e.setAttribute('style', e.style.cssText);
    }
    return copy.outerHTML;
  });
  return html.replace(/<span class="MuiTouchRipple-root [\w-]+"><\/span>/g, '');
}

test.describe('one screen for one state', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'], serviceWorkers: 'block' });

  // Inputs made before the app is live, then the same inputs made once it is:
  // the screen must come out the same, attribute for attribute. (Copy is left
  // out: its message would take seconds to leave.)
  for (let shard = 0; shard < 4; shard++) {
    test(`random inputs before and after live, shard ${shard + 1}`, async ({ page }) => {
      test.setTimeout(120_000);
      // A hydration that found other markup than it rendered is reported as an error.
      const errors = watchErrors(page);
      for (let i = 0; i < 3; i++) {
        const seed = (BASE_SEED * 31 + (shard * 3 + i) * 7907) >>> 0;
        const list = actions(seed, 10, { copy: false });
        const release = await holdStart(page);
        await page.goto('/', { waitUntil: 'commit' });
        for (const action of list) await perform(page, action);
        release();
        await live(page);
        const before = await markup(page);

        await open(page);
        for (const action of list) await perform(page, action);
        const after = await markup(page);
        expect(before, `seed ${seed}: ${list.map(describeAction).join('; ')}`).toBe(after);
      }
      expect(errors).toEqual([]);
    });
  }
});

/** Where the live moment fell: before the first input, among them, or after the last. */
function watchHandover() {
  const w = window as unknown as { __handover: { first?: number; last?: number; live?: number } };
  const times: { first?: number; last?: number; live?: number } = {};
  w.__handover = times;
  for (const type of ['keydown', 'pointerdown']) {
    addEventListener(
      type,
      (event) => {
        times.first ??= event.timeStamp;
        times.last = event.timeStamp;
      },
      true,
    );
  }
  new MutationObserver(() => {
    if (document.documentElement.dataset.app === 'live') times.live ??= performance.now();
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-app'] });
}

/**
 * Makes `list` at full speed from the moment the screen shows, then checks
 * the outcome. The app's last file is let through after `releaseAfter`
 * actions, so that it goes live while the rest are being made.
 */
async function runAtFullSpeed(page: Page, list: Action[], releaseAfter: number, errors: string[]) {
  const release = await holdStart(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('textbox', { name: 'Bill', exact: true }).waitFor();
  const model = new ScreenModel();
  for (const [i, action] of list.entries()) {
    if (i === releaseAfter) release();
    await perform(page, action);
    model.apply(action);
  }
  release();
  await live(page);
  const found = await check(page, model, errors);
  // And the summary the app would send out now.
  await page.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 3000 })
    .toBe(model.summary());
  const at = await page.evaluate(
    () =>
      (window as unknown as { __handover: { first: number; last: number; live: number } })
        .__handover,
  );
  return { found, inside: at.first < at.live && at.live < at.last };
}

test.describe('no input lost at the hand-over', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'], serviceWorkers: 'block' });
  test.beforeEach(({ page }) => page.addInitScript(watchHandover));

  // Sequences that once lost an input there.
  const REGRESSIONS: [string, Action[]][] = [
    [
      '(regression) bill 100, the tip cleared, 0 typed, then tip "-"',
      [
        { kind: 'type', field: 'Bill', text: '100', append: false },
        { kind: 'type', field: 'Tip', text: '', append: false },
        { kind: 'type', field: 'Tip', text: '0', append: true },
        { kind: 'step', button: 'Decrease tip' },
      ],
    ],
    [
      '(regression) "10" typed into the bill',
      [
        { kind: 'type', field: 'Bill', text: '10', append: false },
        { kind: 'step', button: 'Increase tip' },
        { kind: 'type', field: 'Bill', text: '10', append: false },
      ],
    ],
    [
      '(regression) the people field cleared, then 3 typed',
      [
        { kind: 'type', field: 'Number of People', text: '', append: false },
        { kind: 'type', field: 'Number of People', text: '3', append: true },
        { kind: 'slide', key: 'End' },
      ],
    ],
  ];

  for (const throttled of [false, true]) {
    const profile = throttled ? 'throttled' : 'unthrottled';
    test.describe(`on a first visit, ${profile}`, () => {
      test.beforeEach(async ({ page }) => {
        if (throttled) await throttle(page);
      });

      for (const [name, list] of REGRESSIONS) {
        test(name, async ({ page }) => {
          const errors = watchErrors(page);
          for (let i = 0; i < list.length; i++) {
            const { found } = await runAtFullSpeed(page, list, i, errors);
            expect(found).toEqual([]);
          }
        });
      }

      // In shards of a few runs each, side by side.
      const SHARD = 6;
      for (let from = 0; from < RUNS; from += SHARD) {
        const runs = Math.min(SHARD, RUNS - from);
        test(`random sequences across the moment the app goes live, ${from + 1} to ${from + runs}`, async ({
          page,
        }) => {
          test.setTimeout(60_000 + runs * (throttled ? 9_000 : 3_000));
          const errors = watchErrors(page);
          const failures: string[] = [];
          let inside = 0;
          for (let run = from; run < from + runs; run++) {
            const seed = (BASE_SEED * 13 + run * 104723 + (throttled ? 1 : 0)) >>> 0;
            // Long enough, on the slow profile, to reach the moment it goes live.
            const list = actions(seed, throttled ? 16 : 12);
            const result = await runAtFullSpeed(page, list, 1 + (run % 4), errors);
            if (result.inside) inside++;
            if (result.found.length > 0) {
              failures.push(
                `seed ${seed}: ${result.found.join('; ')}\n  ${list.map(describeAction).join('\n  ')}`,
              );
            }
          }
          console.log(`hand-over, ${profile}: ${runs} runs, live among the inputs in ${inside}`);
          expect(failures).toEqual([]);
          // Or the test would not be testing the hand-over at all.
          expect(inside).toBeGreaterThan(runs / 2);
        });
      }
    });
  }
});
