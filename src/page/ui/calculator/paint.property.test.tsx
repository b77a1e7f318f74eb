import fc from 'fast-check';
import { describe, expect, inject, it } from 'vitest';
import { Tip } from '../../../core/model/tip';
import { TipProvider } from '../../../core/provider/tip_provider';
import { ROOT_ID } from '../../../core/head';
import { refWhole } from '../../../testing/reference';
import { renderApp } from '../../../testing/render_app';
import { renderedScreen, screenOf } from '../../../testing/screen_looks';

// Any record the inputs can leave: any double for the bill, whole numbers
// (a stepper can go past what typing allows) for the counts.
// Small counts most often: where the slider's steps and the cap are in play.
const whole = (min: number, max: number) =>
  fc.oneof(
    { arbitrary: fc.integer({ min: -2, max: 12 }), weight: 4 },
    fc.integer({ min, max }),
    fc.double().map(refWhole),
    fc.constant(0),
  );
const record = fc.record({
  bill: fc.oneof(
    fc.double(),
    fc.integer({ min: 0, max: 10 ** 7 }).map((cents) => cents / 100),
  ),
  tipPercent: whole(-100, 1000),
  people: whole(-10, 1000),
  standFor: whole(-10, 1000),
});

/** The templates' render of the screen for a store given `fields`, as the build renders it. */
function rendered(fields: ConstructorParameters<typeof Tip>[0]) {
  const provider = new TipProvider();
  provider.updateTip(new Tip(fields));
  return screenOf(renderedScreen(provider.state));
}

describe('the screen the app draws', () => {
  it(
    'is, for any run of states, what the components render for the last one, attribute for attribute, with the looks the build gives it',
    () => {
      fc.assert(
        fc.property(fc.array(record, { minLength: 1, maxLength: 6 }), (states) => {
          const provider = renderApp().provider();
          for (const fields of states) {
            provider.updateTip(new Tip(fields));
            expect(screenOf(document.getElementById(ROOT_ID)!)).toEqual(rendered(fields));
          }
        }),
      );
      // Each run renders the whole screen: a few seconds a hundred runs, more on a busy machine.
    },
    inject('fcRuns') * 500,
  );
});
