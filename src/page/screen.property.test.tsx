// The screen the running app draws, held to what the components render for
// the state it has come to, after every event of random runs of them: the
// whole of #root, attribute for attribute, each input's value, and the parts
// the components render only as they start (the message, the screen reader's
// region, the slider's value label) by their rules.
import { fireEvent, screen } from '@testing-library/dom';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import type { FieldName } from '../core/model/inputs';
import { ROOT_ID } from '../core/head';
import type { TipState } from '../core/provider/tip_provider';
import { FIGURE } from '../core/ui/calculator/figures';
import { MESSAGE, PAGE, SLIDER } from '../core/ui/parts';
import { renderApp } from '../testing/render_app';
import { looksOf, renderedScreen, withoutOwnLooks } from '../testing/screen_looks';
import { MESSAGE_EXIT_MS, MESSAGE_GAP_MS, MESSAGE_MS, SETTLE_MS } from '../core/ui/common/timings';

const LABELS: Record<FieldName, string> = { bill: 'Bill', tip: 'Tip', people: 'Number of People' };
const LIMITS: Record<FieldName, number> = { bill: 10, tip: 2, people: 3 };
const STEPPERS = [
  'Decrease tip',
  'Increase tip',
  'Decrease number of people',
  'Increase number of people',
] as const;
const MESSAGES = ['Copied!', 'Could not copy', 'Sharing is not available here'];
// The slider's range input, laid out as on a phone (jsdom lays nothing out).
const RAIL = { left: 16, width: 240 };
// A third of a second a run: the soak's 20,000 would take hours.
const RUNS = Math.min(inject('fcRuns'), 2000);

type Event =
  | { kind: 'type'; field: FieldName; text: string }
  | { kind: 'paste'; field: FieldName; text: string }
  | { kind: 'step'; button: (typeof STEPPERS)[number] }
  | { kind: 'slideKey'; to: number }
  | { kind: 'press'; at: number; lift: boolean }
  | { kind: 'copy'; refused: boolean }
  | { kind: 'share'; sheet: boolean }
  | { kind: 'wait'; ms: number }
  | { kind: 'reload' };

const texts = fc.oneof(
  fc.constantFrom('', '0', '1', '4', '2.5', '80', '86.40', '-5', '1e9', 'NaN', '99', ' 7 '),
  fc.constantFrom('🇫🇷', 'e\u0301', '12345678901', 'abc'),
  fc.string({ maxLength: 4 }),
);
const field = fc.constantFrom<FieldName>('bill', 'tip', 'people');
const event: fc.Arbitrary<Event> = fc.oneof(
  fc.record({ kind: fc.constant('type' as const), field, text: texts }),
  fc.record({ kind: fc.constant('paste' as const), field, text: texts }),
  fc.record({ kind: fc.constant('step' as const), button: fc.constantFrom(...STEPPERS) }),
  fc.record({ kind: fc.constant('slideKey' as const), to: fc.integer({ min: -2, max: 12 }) }),
  fc.record({
    kind: fc.constant('press' as const),
    at: fc.double({ min: 0, max: 1, noNaN: true }),
    lift: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('copy' as const), refused: fc.boolean() }),
  fc.record({ kind: fc.constant('share' as const), sheet: fc.boolean() }),
  fc.record({
    kind: fc.constant('wait' as const),
    ms: fc.constantFrom(100, SETTLE_MS, MESSAGE_MS, 10_000),
  }),
  fc.constant({ kind: 'reload' as const }),
);

const input = (name: FieldName) =>
  screen.getByRole<HTMLInputElement>('textbox', { name: LABELS[name] });
const slider = () => screen.getByRole<HTMLInputElement>('slider', { name: 'Stand for' });
const bar = () => document.getElementById(MESSAGE.ids.bar)!;
const figure = (name: string) => `[${PAGE.hooks.figure}="${name}"]`;
const region = () => document.querySelector(figure(FIGURE.announcement))!;

/** What a person sees of a text: its characters, as the length limits count them. */
const characters = (text: string) =>
  [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map(
    (s) => s.segment,
  );

/**
 * The markup of `root` less what the components render only as the page
 * starts: the fields' first texts (their `value` attributes, which typing
 * leaves as they were), the message and the screen reader's region; and its
 * figures' looks as computed.
 */
function comparable(root: Element) {
  const copy = withoutOwnLooks(root.cloneNode(true) as Element);
  for (const text of copy.querySelectorAll('input:not([type="range"])'))
    text.removeAttribute('value');
  copy.querySelector(`#${MESSAGE.ids.bar}`)!.replaceWith();
  copy.querySelector(figure(FIGURE.announcement))!.replaceChildren();
  copy.querySelector(figure(FIGURE.slider))!.removeAttribute(SLIDER.states.moving);
  return { markup: copy.innerHTML, looks: looksOf(root) };
}

/** What the templates render for the store's `state` and the fields' texts, as the build does. */
const rendered = (state: TipState, fieldTexts: Record<FieldName, string>) =>
  comparable(renderedScreen(state, fieldTexts));

describe('the screen the app draws', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () =>
        ({
          x: RAIL.left,
          y: 0,
          left: RAIL.left,
          top: 0,
          width: RAIL.width,
          height: 48,
          right: RAIL.left + RAIL.width,
          bottom: 48,
        }) as DOMRect,
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it(
    'is, after every event of any run, what the components render for its state, its inputs and messages by their rules',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(event, { minLength: 1, maxLength: 12 }), async (events) => {
          let app = renderApp(null, { advanceTimers: vi.advanceTimersByTime, delay: null });
          const payment = () => screen.getByRole('meter').getAttribute('aria-valuetext')!;
          // The tests' own account of what the screen must say: the texts, the held
          // pointer, the screen reader's region, the messages asked for and shown.
          const model = {
            texts: { bill: '', tip: '15', people: '1' } as Record<FieldName, string>,
            pressed: false,
            spoken: payment(),
            region: '',
            changedAt: undefined as number | undefined,
            asked: 0,
            shown: 0,
          };
          let clock = 0;
          // Each time the bar comes up with a message.
          let watcher: MutationObserver | undefined;
          const watchBar = () => {
            watcher?.disconnect();
            watcher = new MutationObserver(() => {
              if (!bar().hidden) model.shown++;
            });
            watcher.observe(bar(), { attributes: true, attributeFilter: ['hidden'] });
          };
          watchBar();
          let was = payment();
          const tick = async (ms: number) => {
            // Step by step, so that the region's rule is checked where it applies.
            for (let left = ms; left >= 0; left -= 100) {
              await vi.advanceTimersByTimeAsync(Math.min(left, 100));
              clock += Math.min(left, 100);
              if (payment() !== was) {
                was = payment();
                model.changedAt = clock;
              }
              if (model.changedAt !== undefined && clock - model.changedAt >= SETTLE_MS) {
                model.changedAt = undefined;
                if (was !== model.spoken) {
                  model.spoken = was;
                  model.region = `You pay ${was}`;
                }
              }
              if (left === 0) break;
            }
          };

          for (const e of events) {
            // A held press is let go before anything else is tapped.
            if (model.pressed && e.kind !== 'wait' && e.kind !== 'slideKey') {
              fireEvent.pointerUp(document, { pointerId: 1, pointerType: 'mouse' });
              model.pressed = false;
            }
            switch (e.kind) {
              case 'type': {
                await app.user.clear(input(e.field));
                if (e.text !== '')
                  await app.user.type(input(e.field), e.text.replace(/[{[]/g, '$&$&'));
                // Key by key, each one past the limit refused.
                let text = '';
                for (const char of [...e.text]) {
                  if (characters(text + char).length <= LIMITS[e.field]) text += char;
                }
                model.texts[e.field] = text;
                break;
              }
              case 'paste': {
                await app.user.clear(input(e.field));
                await app.user.paste(e.text);
                model.texts[e.field] = characters(e.text).slice(0, LIMITS[e.field]).join('');
                break;
              }
              case 'step':
                await app.user.click(screen.getByRole('button', { name: e.button }));
                model.texts[e.button.endsWith('tip') ? 'tip' : 'people'] = input(
                  e.button.endsWith('tip') ? 'tip' : 'people',
                ).value;
                break;
              case 'slideKey':
                // As the browser moves a focused range input for a key, within its range.
                slider().value = String(e.to);
                fireEvent.input(slider());
                break;
              case 'press': {
                const rail = slider().closest(figure(FIGURE.slider))!;
                const x = RAIL.left + 10 + e.at * (RAIL.width - 20);
                fireEvent.pointerDown(rail, {
                  button: 0,
                  pointerId: 1,
                  pointerType: 'mouse',
                  clientX: x,
                });
                model.pressed = !e.lift;
                if (e.lift)
                  fireEvent.pointerUp(document, { pointerId: 1, pointerType: 'mouse', clientX: x });
                break;
              }
              case 'copy':
                Object.defineProperty(navigator, 'clipboard', {
                  configurable: true,
                  value: {
                    writeText: () =>
                      e.refused ? Promise.reject(new Error('no')) : Promise.resolve(),
                  },
                });
                await app.user.click(screen.getByRole('button', { name: 'Copy' }));
                model.asked++;
                break;
              case 'share':
                Object.defineProperty(navigator, 'share', {
                  configurable: true,
                  value: e.sheet ? () => Promise.resolve() : undefined,
                });
                await app.user.click(screen.getByRole('button', { name: 'Share' }));
                if (!e.sheet) model.asked++;
                break;
              case 'wait':
                await tick(e.ms);
                break;
              case 'reload':
                if (model.pressed)
                  fireEvent.pointerUp(document, { pointerId: 1, pointerType: 'mouse' });
                model.pressed = false;
                // What was left to show goes with the page.
                expect(model.shown).toBeLessThanOrEqual(model.asked);
                // As a browser leaves the page for its reload.
                fireEvent(window, new Event('beforeunload'));
                fireEvent(window, new PageTransitionEvent('pagehide'));
                app = renderApp(history.state, {
                  advanceTimers: vi.advanceTimersByTime,
                  delay: null,
                });
                watchBar();
                Object.assign(model, {
                  asked: 0,
                  shown: 0,
                  region: '',
                  spoken: payment(),
                  changedAt: undefined,
                });
                was = payment();
                break;
            }
            await tick(0);

            // The whole screen, and every input's value.
            expect(comparable(document.getElementById(ROOT_ID)!)).toEqual(
              rendered(app.provider().state, model.texts),
            );
            for (const name of ['bill', 'tip', 'people'] as const) {
              expect(input(name).value, name).toBe(model.texts[name]);
            }
            expect(slider().value).toBe(slider().getAttribute('value'));

            // The slider's value label shows while a pointer holds it.
            expect(
              slider().closest(`[${SLIDER.states.moving}]`) !== null,
              'the value label shown',
            ).toBe(model.pressed);

            // A message shows with its text, or the bar is hidden and empty.
            const message = bar();
            if (message.hidden) expect(message.textContent).toBe('');
            else expect(MESSAGES).toContain(message.textContent);

            // The screen reader hears the payment once it has stayed a moment, and
            // nothing after a reload until it changes.
            expect(region().textContent, 'the screen reader hears').toBe(model.region);
          }

          // Every message asked for shows, one after another, each for its time.
          await tick(model.asked * (MESSAGE_MS + MESSAGE_EXIT_MS + MESSAGE_GAP_MS) + 1000);
          await Promise.resolve();
          expect(model.shown, 'messages shown').toBe(model.asked);
          expect(bar().hidden).toBe(true);
          watcher?.disconnect();
        }),
        { numRuns: RUNS },
      );
    },
    RUNS * 1000,
  );
});
