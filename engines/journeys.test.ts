/*
 * Runs the same user journeys in Gecko and WebKit against the app, which is reached through a
 * proxy that can hold a page back, drop its policy or go offline. Each engine launches one browser
 * and one proxy for its whole group, and every test opens its own page and closes it afterwards.
 * Steps come as data: `perform` turns each into driver commands, and checks poll through `until`,
 * since the app answers in its own time. Functions given to `evaluate` run inside the page, so
 * they take what they need as arguments and leave what a later call must read on `window`.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { firefox, until, webkit, type Engine, type EnginePage } from './engine';
import {
  CALCULATOR_JOURNEYS,
  KEPT_JOURNEYS,
  LEFT,
  LEFT_AWAY,
  LIMIT_JOURNEYS,
  RING_AFTER_TIP_UP,
  TRACK,
  viewOf,
  type Caret,
  type FieldName,
  type Step,
  type Want,
} from '../e2e/journeys';
import {
  BROKEN_ENTRIES,
  HOSTILE_ENTRIES,
  KEY,
  KEPT,
  SNAPSHOT,
  keptEntry,
  replaceEntry,
  shownAgain,
  snapshotOf,
} from '../e2e/kept';
import { readScreen, ringAmountProblems } from '../e2e/screen';
import { Proxy } from './proxy';
import { MESSAGE, SLIDER } from '../src/core/ui/parts.ts';
import { SELECT } from '../e2e/select';

/**
 * An ES module has no `require` of its own; this one is used only to resolve the path of axe's
 * bundle, which is then read as text to be run in the page.
 */
const require = createRequire(import.meta.url);
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * The summary of an untouched app, compared whole with what Copy and Share hand over, so its line
 * breaks and "$0.0" figures count too.
 */
const START = 'Total bill: $0.0\nTip: $0.0\nPer person: $0.0\nYou pay for: 1\nYou pay: $0.0';

/**
 * The selector goes in as an argument because the inner function runs in the page, where `SELECT`
 * does not exist. A `false` makes `until` ask again.
 */
const live = (page: EnginePage) =>
  until(
    () => page.evaluate((live) => document.querySelector(live) !== null, SELECT.live),
    'the app',
  );

/** Keeps what goes wrong in the page, from here on: uncaught errors, rejections, console errors. */
const watchErrors = (page: EnginePage) =>
  page.evaluate(() => {
    // The list lives on `window`, so it goes when the document does: after a reload `watchErrors`
    // has to be called again before `errorsIn` can tell anything.
    const w = window as unknown as { __errors: string[] };
    w.__errors = [];
    addEventListener('error', (e) => w.__errors.push(`error: ${e.message}`));
    addEventListener('unhandledrejection', (e) => w.__errors.push(`rejection: ${e.reason}`));
    // The bound original is kept so that the replacement can still print each error after noting
    // it; calling `console.error` by name there would call itself without end.
    const error = console.error.bind(console);
    console.error = (...args: unknown[]) => {
      w.__errors.push(`console.error: ${args.join(' ')}`);
      error(...args);
    };
  });
/**
 * A page that was never watched also gives an empty list, so `[]` means "no errors" only after
 * `watchErrors` in the same document.
 */
const errorsIn = (page: EnginePage) =>
  page.evaluate(() => (window as unknown as { __errors?: string[] }).__errors ?? []);

/** A selector for the control named `name`, found as the screen reader finds it. */
const control = async (page: EnginePage, name: string) => {
  // The selector returned is the same for any name, so it has to be used before `control` is asked
  // for another one.
  await page.evaluate(readScreen, name);
  return '[data-test-control]';
};

const tap = async (page: EnginePage, name: string) => page.click(await control(page, name));

/** Everything the screen shows of the figures, as the browser suites read it. */
const view = async (page: EnginePage) => viewOf(await page.evaluate(readScreen));

/** Expects the screen to show `want`, allowing it a moment to get there. */
const expectView = (page: EnginePage, want: Want) =>
  until(async () => {
    // `toMatchObject` checks just the figures named in `want`. A mismatch throws, which `until`
    // takes as "ask again", and the last diff becomes the error on timeout; the `true` below is
    // what ends the wait.
    expect(await view(page)).toMatchObject(want);
    return true;
  }, 'the screen');

/** The text of the message bar, once it shows one. */
const message = (page: EnginePage) =>
  until(
    () =>
      page.evaluate((selector) => {
        // A hidden bar gives an empty string, which is falsy, so the wait goes on until the bar is
        // visible and has text in it.
        const bar = document.querySelector<HTMLElement>(`${selector}[role="alert"]`);
        return bar && !bar.hidden ? bar.textContent : '';
      }, SELECT.message),
    'a message',
  );

/** The focus in the field `name`: all its text selected, or the caret `at` a place in it. */
async function place(page: EnginePage, name: FieldName, at: Caret | undefined) {
  // The click comes first, to give the field the focus; it also puts the caret wherever it lands,
  // so the selection is set after it.
  const selector = await control(page, name);
  await page.click(selector);
  await page.evaluate(
    (s: string, to: Caret | null) => {
      const input = document.querySelector(s) as HTMLInputElement;
      // `at ?? null` turns only a missing place into null, so a caret at 0 stays a caret before
      // the first character and does not select everything.
      if (to === null) return input.select();
      // In a field holding "80", 'end' gives position 2, after the 0. Equal start and end make a
      // caret, not a selection.
      const position = to === 'end' ? input.value.length : to;
      input.setSelectionRange(position, position);
    },
    selector,
    at ?? null,
  );
}

/** The journeys' steps (e2e/journeys.ts), as this driver takes them. */
async function perform(page: EnginePage, ...steps: Step[]) {
  // A step's kind is told by which key it has, and each step is awaited before the next, since
  // later ones build on the focus and text left by earlier ones. The final `else` takes whatever
  // is left as a `shares` step.
  for (const step of steps) {
    if ('type' in step) {
      // Without `into`, the text goes to whatever has the focus already, so such a step continues
      // where the one before it stopped.
      if (step.into) await place(page, step.into, step.at);
      // Typing nothing into a field means clearing it: `place` has selected all its text, and one
      // Backspace removes it. With a caret given, or no field, an empty `type` presses no key.
      if (step.type === '' && step.into && step.at === undefined) await page.press('Backspace');
      else if (step.type !== '') await page.type(step.type);
    } else if ('paste' in step) {
      // `insertText` works on the focused field and replaces its selection, so the place must be
      // set first: with no `at`, the paste replaces the whole text.
      await place(page, step.into, step.at);
      // Put in as a paste is, by the browser's own editing: one insertion, its input events and all.
      await page.evaluate((text: string) => {
        document.execCommand('insertText', false, text);
      }, step.paste);
    } else if ('backspace' in step) {
      // With no `at` the whole text is selected and Backspace empties the field; with a caret it
      // deletes the one character before it.
      await place(page, step.backspace, step.at);
      await page.press('Backspace');
    } else if ('slide' in step) {
      // The slider's range input is drawn as its thumb: a driver will not click it.
      await page.evaluate(() =>
        (document.querySelector('input[type="range"]') as HTMLElement).focus(),
      );
      await page.press(step.slide);
    } else if ('tap' in step) {
      // `TRACK` is no control's name but a marker for the slider's rail, which is clicked by its
      // class. The driver clicks the middle of an element, so the tap lands halfway along.
      if (step.tap === TRACK) await page.click(`.${SLIDER.classes.rail}`);
      else await tap(page, step.tap);
    } else if ('tabFrom' in step) {
      // Focus moved by the keyboard's own Tab, as a keyboard user moves it.
      await page.evaluate(
        (s: string) => (document.querySelector(s) as HTMLElement).focus(),
        await control(page, step.tabFrom),
      );
      await page.press('Tab');
    } else if ('reload' in step) {
      // `reload` is back once the document is parsed, which can be before the app has put its
      // screen back; `restored` waits for that, so that the next step does not act on a screen
      // still hidden.
      await page.reload();
      await restored(page);
    } else if ('see' in step) await expectView(page, step.see);
    else expect(await shareSheetText(page)).toBe(step.shares);
  }
}

/** Whether the app bar's menu is open. Runs in the page. */
const menuOpen = (menu: string) => document.querySelector(menu)!.matches(':popover-open');

/** Taps Share with the share sheet stubbed, and gives what it was handed. */
async function shared(page: EnginePage): Promise<ShareData[]> {
  // The stub has to be in place before the tap. Its async function resolves at once, so the app
  // sees a share that went through, and the array is also put on `window` for the later `evaluate`
  // to read.
  await page.evaluate(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    navigator.share = async (data?: ShareData) => void shared.push(data!);
  });
  await tap(page, 'Share');
  return until(
    () =>
      page.evaluate(() => {
        const { shared } = window as unknown as { shared: ShareData[] };
        // Null while nothing has been shared keeps `until` asking; an empty array would be truthy
        // and end the wait too soon.
        return shared.length > 0 ? shared : null;
      }),
    'the share sheet',
  ) as Promise<ShareData[]>;
}

const shareSheetText = async (page: EnginePage) => {
  const [first] = await shared(page);
  return first?.text;
};

/** Back, and shown: live, and no longer hidden while it restores. */
const restored = (page: EnginePage) =>
  until(() => page.evaluate(shownAgain, SELECT), 'the screen shown again');

/**
 * Launchers, not engines: the browser starts in `beforeAll`, when its group runs, and not while
 * the tests are being collected.
 */
const ENGINES: [string, () => Promise<Engine>][] = [
  ['Gecko', firefox],
  ['WebKit', webkit],
];

describe.each(ENGINES)('%s', (engineName, launch) => {
  let engine: Engine;
  let proxy: Proxy;
  let page: EnginePage;

  beforeAll(async () => {
    engine = await launch();
    proxy = await Proxy.start(inject('appUrl'), 0);
    console.log(`engine: ${engine.name}`);
  });
  afterAll(async () => {
    // Either may be unset when `beforeAll` failed halfway, for example when the browser did not
    // launch; `?.` lets the other still be stopped.
    await proxy?.stop();
    await engine?.stop();
  });
  // The test's own page, once it has opened: one that did not open leaves
  // nothing to close, not the last test's page again.
  let opened: EnginePage | undefined;
  beforeEach(async () => {
    opened = undefined;
    page = opened = await engine.open();
  });
  afterEach(async () => {
    await opened?.close();
  });

  async function open() {
    // Errors are heard only from the moment the app is live, as the watching starts last. It
    // cannot start before `goto`, whose new document would drop the listeners.
    await page.goto(proxy.url);
    await live(page);
    await watchErrors(page);
  }

  describe('typing, the steppers and the slider', () => {
    it.each([...CALCULATOR_JOURNEYS, ...LIMIT_JOURNEYS])('%s', async (_, steps) => {
      await open();
      await perform(page, ...steps);
      expect(await errorsIn(page)).toEqual([]);
    });
  });

  it('copies the summary, or says it could not, and never stays silent', async () => {
    await open();
    await tap(page, 'Copy');
    const said = await message(page);
    expect(['Copied!', 'Could not copy']).toContain(said);
    if (said === 'Copied!') {
      // Where the engine lets a page read the clipboard back, it holds the summary.
      const text = await page.evaluate(() => navigator.clipboard.readText().catch(() => null));
      // Null means that reading the clipboard was refused, which says nothing about the copy; only
      // a text that could be read is compared.
      if (text !== null) expect(text).toBe(START);
    }
    expect(await errorsIn(page)).toEqual([]);
  });

  it('says so where there is no share sheet', async () => {
    await open();
    // `share` is defined on the prototype, so it is deleted there; deleting it from `navigator`
    // itself would leave the inherited one. `Reflect.deleteProperty` gives a boolean instead of
    // throwing.
    await page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
    await tap(page, 'Share');
    expect(await message(page)).toBe('Sharing is not available here');
    expect(await errorsIn(page)).toEqual([]);
  });

  it('hands the summary to the share sheet', async () => {
    await open();
    // The whole list is compared, so a second call to the share sheet from one tap would fail as
    // well as a wrong text.
    expect(await shared(page)).toEqual([{ title: 'Bill', text: START }]);
    expect(await errorsIn(page)).toEqual([]);
  });

  it.each([
    ['Privacy Policy', 'https://norvale.app/privacy-policy/'],
    ['Rate My App', 'https://play.google.com/store/apps/details?id=app.norvale'],
  ])('the menu\'s "%s" opens %s, its link back cut', async (entry, url) => {
    await open();
    await page.evaluate(() => {
      // Replaces `window.open` so that no real window opens and the call can be looked at
      // afterwards.
      const opened: { url: string; target: string; popup: { opener: unknown } }[] = [];
      Object.assign(window, { opened });
      window.open = ((url: string, target: string) => {
        // The popup starts with its opener set, as a real one does. The record keeps the same
        // object the app receives, so a later `opener = null` by the app shows in the record.
        const popup = { opener: window as unknown };
        opened.push({ url, target, popup });
        return popup as unknown as Window;
      }) as typeof window.open;
    });
    await tap(page, 'Show menu');
    await until(() => page.evaluate(menuOpen, SELECT.menu), 'the menu');
    await tap(page, entry);
    const opened = await until(
      () =>
        page.evaluate(() => {
          const list = (
            window as unknown as {
              opened: { url: string; target: string; popup: { opener: unknown } }[];
            }
          ).opened;
          // Gives `false` until a window was asked for, then plain copies of the fields, since
          // what leaves the page has to be plain data.
          return (
            list.length > 0 &&
            list.map((o) => ({ url: o.url, target: o.target, opener: o.popup.opener }))
          );
        }),
      'a window',
    );
    expect(opened).toEqual([{ url, target: '_blank', opener: null }]);
    expect(await errorsIn(page)).toEqual([]);
  });

  it.each([320, 412])('scrolls no sideways at %i px with the largest figures', async (width) => {
    // The width is that of a frame, not of the window: MiniBrowser's window cannot be made as
    // narrow as either width tried here.
    await page.goto(`${proxy.url}frame/${width}`);
    await until(
      () =>
        page.evaluate(
          (live) =>
            (document.querySelector('iframe') as HTMLIFrameElement).contentDocument?.querySelector(
              live,
            ) != null,
          SELECT.live,
        ),
      'the app in its frame',
    );
    const overflow = await page.evaluate(async () => {
      const w = (document.querySelector('iframe') as HTMLIFrameElement).contentWindow!;
      const doc = w.document;
      // Setting `value` from a script raises no event, so an `input` event is sent by hand; it
      // bubbles, to reach listeners higher up as a typed one would. The `Event` class is the
      // frame's own, as the field belongs to that window.
      const set = (caption: string, text: string) => {
        const label = [...doc.querySelectorAll('label')].find((l) => l.textContent === caption)!;
        const input = doc.getElementById(label.htmlFor) as HTMLInputElement;
        input.value = text;
        input.dispatchEvent(
          new (w as unknown as typeof globalThis).Event('input', { bubbles: true }),
        );
      };
      // Close to the largest number a double holds, about 1.7977e308. The tip is set to 0 because
      // the 15 % one would carry the total past that, to Infinity.
      set('Bill', '1.797e+308');
      set('Tip', '0');
      set('Number of People', '999');
      // The second frame's callback runs after the first frame has been drawn, so the widths below
      // are measured with the new figures laid out.
      await new Promise((resolve) =>
        w.requestAnimationFrame(() => w.requestAnimationFrame(resolve)),
      );
      // The start of the amount proves that the large figure was really there when the width was
      // measured. 1.797e308 has 309 digits, so its first group is "179"; a 999th of it, about
      // 1.7988e305, begins the same way.
      return {
        ring: doc.querySelector('[role="meter"]')!.getAttribute('aria-valuetext')!.slice(0, 5),
        width: doc.documentElement.clientWidth,
        sideways: doc.documentElement.scrollWidth - doc.documentElement.clientWidth,
      };
    });
    expect(overflow).toEqual({ ring: '$179,', width, sideways: 0 });
  });

  // With the 15 % tip: too long for one line at 12 px, and 1e308 too long for the ring at all.
  it.each(['1e12', '1e21', '1e308'])(
    "draws the ring's amount for a bill of %s at 12 px or more, on lines inside the ring",
    async (bill) => {
      await open();
      await perform(page, { type: bill, into: 'Bill' });
      const ring = (await until(async () => {
        const { ring } = await page.evaluate(readScreen);
        // The comma is optional because grouping depends on the number of digits: 1.15e12 has 13
        // and starts "$1,150", while 1.15e308 has 309 and starts "$115".
        return /^\$1,?15/.test(ring.text) ? ring : null;
      }, 'the payment'))!;
      expect(ringAmountProblems(ring)).toEqual([]);
      expect(ring.amount.lines).toBeGreaterThan(1);
      expect(await errorsIn(page)).toEqual([]);
    },
  );

  it('passes axe, WCAG 2.2 AA, at start and after input', async () => {
    proxy.withoutPolicy = true;
    // The flag is up only while the page loads and comes down even when `open` fails, because the
    // proxy is shared with the tests that follow.
    await open().finally(() => (proxy.withoutPolicy = false));
    // Has to follow `open`: axe leaves a global in the document, and a new document would not have
    // it.
    await page.run(AXE);
    const check = () =>
      page.evaluate(async (tags: string[]) => {
        const { axe } = window as unknown as {
          axe: { run: (o: object) => Promise<{ violations: { id: string; nodes: unknown[] }[] }> };
        };
        const { violations } = await axe.run({ runOnly: { type: 'tag', values: tags } });
        // Each violation becomes its rule's id with the number of elements concerned, so a failed
        // comparison names the rules in one short list.
        return violations.map((v) => `${v.id} (${v.nodes.length})`);
      }, WCAG_22_AA);
    expect(await check()).toEqual([]);
    await perform(
      page,
      { type: '1234.5', into: 'Bill' },
      { type: '4', into: 'Number of People' },
      { slide: 'ArrowRight' },
    );
    // Waits for the input to be drawn before the second check. ArrowRight takes the slider from 1
    // to 2 of 4 people, which is 50 %.
    await expectView(page, { ringNow: '50' });
    expect(await check()).toEqual([]);
    expect(await errorsIn(page)).toEqual([]);
  });

  it('answers a tap and typing from the first paint, with the rest of the page still to come', async () => {
    // The page arrives up to the end of its screen, and no further, until
    // released: the screen is there to be tapped while the page still loads.
    proxy.holdPageAt('</body>');
    try {
      // `start` and not `goto`, which waits for a parsed page and could not come back while the
      // page is held.
      await page.start(proxy.url);
      await until(
        () =>
          // The message bar: the screen's last element.
          page.evaluate((bar) => document.querySelector(bar) !== null, SELECT.message),
        'the screen',
      );
      await tap(page, 'Increase tip');
      await page.click(await control(page, 'Bill'));
      await page.type('80');
      // The tip went from 15 to 16 %: 16 % of 80 is 12.80, and 92.80 in all, for one person.
      await expectView(page, { ring: '$92.80', tiles: ['92.80', '12.80', '92.80', '1'] });
      // All of it answered before the page was whole.
      expect(await page.evaluate(() => document.readyState)).toBe('loading');
    } finally {
      // Released whatever happened above, since a page still held would also block the tests that
      // share this proxy.
      proxy.release();
    }
    await until(() => page.evaluate(() => document.readyState === 'complete'), 'the whole page');
    // The same figures again, now with the whole page loaded: the early input must be neither lost
    // nor applied a second time.
    await expectView(page, { ring: '$92.80', fields: ['80', '16', '1'] });
    await tap(page, 'Increase tip');
    // One more tap gives 17 %, 13.60 on 80. A tap counted twice would show 18 and $94.40.
    await expectView(page, { ring: '$93.60', fields: ['80', '17', '1'] });
    await tap(page, 'Copy');
    expect(['Copied!', 'Could not copy']).toContain(await message(page));
  });

  it('styles its screen with no style attribute: its markup and its figures as they change raise no policy violation', async () => {
    // Held after the head, to listen before the screen's markup arrives.
    proxy.holdPageAt('<div id="root">');
    try {
      await page.start(proxy.url);
      // The head's script has run: it keeps the early input for the app's.
      await until(() => page.evaluate(() => 'norvaleEarlyInput' in window), 'the head');
      // The listener has to be added while the page is held, because violations raised before it
      // listens are not reported to it later.
      await page.evaluate(() => {
        const w = window as unknown as { __violations: string[] };
        w.__violations = [];
        addEventListener('securitypolicyviolation', (e) =>
          w.__violations.push(e.effectiveDirective || e.violatedDirective),
        );
      });
    } finally {
      proxy.release();
    }
    const violations = () =>
      page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    await until(() => page.evaluate(() => document.readyState === 'complete'), 'the whole page');
    await live(page);
    await perform(page, { type: '123456789', into: 'Bill' });
    await tap(page, 'Increase number of people');
    // 15 % on 123,456,789 makes 141,975,307.35, and half of that for each of two people is the
    // amount in the ring.
    await expectView(page, { ring: '$70,987,653.67', fontSize: 15 });
    expect(await violations()).toEqual([]);
    // What the policy would refuse, it does: a style attribute.
    await page.evaluate(() => document.body.setAttribute('style', 'color: red'));
    // Shows that the listener works and the policy is in force; without this, the empty list above
    // could just mean that nothing was being heard.
    await until(async () => (await violations()).length > 0, 'the violation');
    // Engines may name the directive as `style-src-attr` or by the `style-src` it falls back to,
    // so both are accepted.
    for (const directive of await violations()) expect(directive).toMatch(/^style-src(-attr)?$/);
  });

  it('(regression: drawn never, and the figures contradicted the fields) input made before the screen is whole is drawn once it is', async () => {
    // Everything up to the message bar, the screen's last element.
    proxy.holdPageAt(`<div id="${MESSAGE.ids.bar}"`);
    try {
      await page.start(proxy.url);
      // The bill field is waited for here, since the page is cut before the message bar that the
      // other held-page test waits for.
      await until(
        () =>
          page.evaluate(
            (field) => document.querySelector(`[${field}="bill"] input`) !== null,
            SELECT.field,
          ),
        'the fields',
      );
      await tap(page, 'Increase tip');
      await page.click(await control(page, 'Bill'));
      await page.type('80');
    } finally {
      proxy.release();
    }
    await expectView(page, {
      ring: '$92.80',
      tiles: ['92.80', '12.80', '92.80', '1'],
      fields: ['80', '16', '1'],
    });
  });

  it('opens the menu at a tap, on its first entry, and Escape closes it, back on its button', async () => {
    await open();
    await tap(page, 'Show menu');
    // The menu's button is known by its `aria-label` and the entries by their text, so the label
    // is tried first.
    const focused = () =>
      page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
      );
    const expanded = () =>
      page.evaluate(() =>
        document.querySelector('[aria-label="Show menu"]')!.getAttribute('aria-expanded'),
      );
    await until(() => page.evaluate(menuOpen, SELECT.menu), 'the menu to open');
    expect(await expanded()).toBe('true');
    expect(await focused()).toBe('Privacy Policy');
    await page.press('Escape');
    await until(async () => !(await page.evaluate(menuOpen, SELECT.menu)), 'the menu to close');
    expect(await expanded()).toBe('false');
    expect(await focused()).toBe('Show menu');
    expect(await errorsIn(page)).toEqual([]);
  });

  // Each row gives the steps, the slider's value after them, and whether the label is to be seen.
  // In the second, End goes to 4 and ArrowLeft back to 3.
  it.each<[string, Step[], string, boolean]>([
    [
      'is hidden after a plain tap that moves the slider',
      // The middle of the track: two of four.
      [{ type: '4', into: 'Number of People' }, { tap: TRACK }],
      '2',
      false,
    ],
    [
      'shows, with its value, on the slider reached by Tab and moved by keys',
      [
        { type: '4', into: 'Number of People' },
        { tabFrom: 'Increase number of people' },
        { slide: 'End' },
        { slide: 'ArrowLeft' },
      ],
      '3',
      true,
    ],
  ])("the slider's value label %s", async (_, steps, now, shown) => {
    await open();
    await perform(page, ...steps);
    await expectView(page, { slider: { now, max: '4' } });
    const label = () =>
      page.evaluate((selector: string) => {
        const label = document.querySelector(selector)!;
        // Scaled to nothing while hidden.
        return { shown: label.getBoundingClientRect().width > 0, text: label.textContent };
      }, `.${SLIDER.classes.label}`);
    await until(
      async () => {
        // The label takes time to grow or shrink, so its state is asked for again until it matches
        // and not read once.
        expect(await label()).toEqual({ shown, text: now });
        return true;
      },
      `the value label ${shown ? 'shown' : 'hidden'}`,
    );
    expect(await errorsIn(page)).toEqual([]);
  });

  describe('the menu and the messages', () => {
    /**
     * Keeps, in the page, the clicks that reach it (but the menu's and its
     * button's), the focus going to a field, and each change of the message bar.
     */
    const listen = () =>
      page.evaluate(({ menu, menuButton, message, messageLeaving }) => {
        const heard: string[] = [];
        Object.assign(window, { heard });
        // Null leaves the menu and its button out of the record. Other controls go by
        // `aria-label`, then id, then text; `||` passes over an id that is the empty string. A
        // click outside any control gives the tag's name.
        const name = (t: EventTarget | null) => {
          if (!(t instanceof Element) || t.closest(`${menu}, ${menuButton}`)) return null;
          const named = t.closest('button, input, [role="meter"]');
          if (!named) return t.tagName;
          return named.getAttribute('aria-label') ?? (named.id || named.textContent);
        };
        // Heard on its way down, past the document, before the app's own listeners
        // there: a message a click brings may show before the click bubbles back up.
        document.documentElement.addEventListener(
          'click',
          (e) => {
            const n = name(e.target);
            if (n !== null) heard.push(`click ${n}`);
          },
          { capture: true },
        );
        addEventListener('focusin', (e) => {
          if (e.target instanceof HTMLInputElement) heard.push(`focus ${name(e.target)}`);
        });
        const bar = document.querySelector<HTMLElement>(message)!;
        new MutationObserver(() => {
          // `hidden` is looked at first, so a bar that is hidden counts as hidden even if it still
          // has the leaving attribute. The state is read when the observer is called, after the
          // changes that caused it.
          const state = bar.hidden
            ? 'hidden'
            : bar.hasAttribute(messageLeaving)
              ? 'leaving'
              : 'shown';
          heard.push(`${state} ${bar.textContent}`.trim());
        }).observe(bar, { attributes: true, attributeFilter: ['hidden', messageLeaving] });
      }, SELECT);
    const heard = () => page.evaluate(() => (window as unknown as { heard: string[] }).heard);

    it.each<[string, string, Want | null, string[]]>([
      ['tip "+"', 'Increase tip', { fields: ['', '16', '1'] }, ['click Increase tip']],
      ['Copy', 'Copy', null, ['click Copy']],
      ['the bill field', 'Bill', null, ['focus bill', 'click bill']],
    ])(
      '(regression: it pressed what lay under it) a tap on %s with the menu open only closes the menu; the next tap works',
      async (_, name, works, expected) => {
        await open();
        await listen();
        await tap(page, 'Show menu');
        await until(() => page.evaluate(menuOpen, SELECT.menu), 'the menu to open');
        await tap(page, name);
        await until(async () => !(await page.evaluate(menuOpen, SELECT.menu)), 'the menu to close');
        // The next tap goes where it is aimed. Input is handled in order: had the
        // first got through, what it did would be heard before this one.
        await tap(page, name);
        // The wait differs by control, but in each case the second tap has had its effect before
        // the record is read.
        if (works) await expectView(page, works);
        const said = name === 'Copy' ? await message(page) : null;
        if (name === 'Bill')
          await until(
            () => page.evaluate(() => document.activeElement?.id === 'bill'),
            'the bill field focused',
          );
        // An exact list: had the first tap reached the control as well, its click would be there
        // twice.
        expect(await heard()).toEqual(said ? [...expected, `shown ${said}`] : expected);
        // 16 means one press of "+" from 15; 17 would mean that the tap closing the menu had
        // counted too.
        await expectView(page, { fields: ['', name === 'Increase tip' ? '16' : '15', '1'] });
        expect(await errorsIn(page)).toEqual([]);
      },
    );

    it('(regression: one message for 8 s) two Copies show the message twice, the bar hidden between', async () => {
      await open();
      await listen();
      await tap(page, 'Copy');
      // "Copied!", or "Could not copy" where the engine keeps the clipboard from the page.
      const said = await message(page);
      // Pressed while the first message is still up, so the second has to wait its turn: shown,
      // leaving, hidden, and then the same three again.
      await tap(page, 'Copy');
      const turn = [`shown ${said}`, `leaving ${said}`, 'hidden'];
      await until(
        async () => {
          const bar = (await heard()).filter((what) => !what.startsWith('click'));
          expect(bar).toEqual([...turn, ...turn]);
          return true;
        },
        'both messages, each in its turn',
        15_000,
      );
      expect(await errorsIn(page)).toEqual([]);
    });
  });

  describe('the screen kept in the history entry', () => {
    // Waits until the entry is written, then gives it. A reload before that would have nothing to
    // restore.
    const kept = (page: EnginePage) =>
      until(() => page.evaluate(keptEntry, KEPT), 'the history entry to hold the screen');
    const blur = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

    it.each(KEPT_JOURNEYS)(
      'a reload shows the same screen: $name',
      async ({ steps, entry, then }) => {
        await open();
        await perform(page, ...steps);
        await blur();
        expect(await kept(page)).toMatchObject(entry);
        // Held by the test and not in the page, so it outlives the reload and can be compared with
        // the new document's screen.
        const before = await page.evaluate(snapshotOf, SNAPSHOT);
        await page.reload();
        await restored(page);
        expect(await page.evaluate(snapshotOf, SNAPSHOT)).toEqual(before);
        if (then) {
          // The reloaded document has none of the earlier listeners, so the watching starts anew
          // before the further steps.
          await watchErrors(page);
          await perform(page, ...then);
          expect(await errorsIn(page)).toEqual([]);
        }
      },
    );

    // How the page came back: a new document (undefined), or the one the
    // browser kept whole ([true]). Marked in the page before it is left.
    const cameBack = () => (window as unknown as { __shows?: boolean[] }).__shows;
    const markLeaving = (keep: boolean) =>
      page.evaluate((keep: boolean) => {
        // The array belongs to this document: if the browser keeps the page whole it is still
        // there on return, and a new document has no `__shows` at all, which `cameBack` reads as
        // undefined.
        const shows: boolean[] = [];
        Object.assign(window, { __shows: shows });
        addEventListener('pageshow', (event) => shows.push(event.persisted));
        // A page with an unload handler is never kept whole.
        if (!keep) addEventListener('unload', () => {});
      }, keep);

    // WebKitGTK's driver never returns from going back to the app from about:blank;
    // WebKit keeps the page whole whatever it has (an unload handler too): a
    // new document from the history entry is what its reload tries.
    it.each<[string, boolean]>([
      ['no-such-page', true],
      ...(engineName === 'WebKit'
        ? []
        : ([
            ['no-such-page', false],
            ['about:blank', true],
          ] as [string, boolean][])),
    ])(
      'away to %s and back, kept whole by the browser: %s, the same screen',
      async (away, keep) => {
        await open();
        await perform(page, ...LEFT_AWAY);
        await blur();
        await kept(page);
        // Taken after the entry is written and before the page is marked and left, so it is the
        // screen that coming back has to show.
        const before = await page.evaluate(snapshotOf, SNAPSHOT);
        await markLeaving(keep);
        await page.goto(away === 'about:blank' ? away : `${proxy.url}${away}`);
        await page.back();
        await restored(page);
        expect(await page.evaluate(cameBack)).toEqual(keep ? [true] : undefined);
        expect(await page.evaluate(snapshotOf, SNAPSHOT)).toEqual(before);
      },
    );

    it.each(BROKEN_ENTRIES.filter(([, , engines]) => engines))(
      'an entry with %s gives the empty screen and empty fields, which answer',
      async (_, broken) => {
        await open();
        // The untouched screen, taken before any input, is the measure for what a broken entry
        // must lead to.
        const empty = await page.evaluate(snapshotOf, SNAPSHOT);
        await perform(page, ...LEFT);
        // The entry the app itself wrote is the starting point: `broken` is given it and returns
        // the value stored in its place, under the same key.
        const entry = (await kept(page)) as Parameters<typeof broken>[0];
        await page.evaluate(
          (key: string, value: unknown) => history.replaceState({ [key]: value }, ''),
          KEY,
          broken(entry),
        );
        await page.reload();
        await restored(page);
        expect(await page.evaluate(snapshotOf, SNAPSHOT)).toEqual(empty);
        await watchErrors(page);
        // 80 with the default 15 % gives 92.00, so this also shows that no tip from the broken
        // entry was left in use.
        await perform(page, { type: '80', into: 'Bill' });
        await expectView(page, { ring: '$92.00' });
        expect(await errorsIn(page)).toEqual([]);
      },
    );

    it.each(HOSTILE_ENTRIES)(
      'an entry with %s gives the %s screen, and no error',
      async (name, comes) => {
        await open();
        const empty = await page.evaluate(snapshotOf, SNAPSHOT);
        await perform(page, ...LEFT);
        await blur();
        await kept(page);
        const before = await page.evaluate(snapshotOf, SNAPSHOT);
        await page.evaluate(replaceEntry, [KEY, name] as [string, string]);
        await page.reload();
        await restored(page);
        await watchErrors(page);
        // Both screens were recorded beforehand, because what is right depends on the case: an
        // entry the app accepts gives `before`, and any other the empty screen.
        expect(await page.evaluate(snapshotOf, SNAPSHOT)).toEqual(
          comes === 'kept' ? before : empty,
        );
        await tap(page, 'Increase tip');
        await expectView(page, { ring: RING_AFTER_TIP_UP[comes] });
        expect(await errorsIn(page)).toEqual([]);
      },
    );

    it.each([0, 50, 100])(
      'a reload %i ms after a keystroke, just after a write, keeps it',
      async (after) => {
        await open();
        await perform(page, { type: '1', into: 'Bill' });
        await expectView(page, { ring: '$1.15' });
        await kept(page);
        // The caret still stands after the "1", so this makes 12. The first entry is already
        // written, which makes this change one that follows shortly after a write.
        await page.type('2');
        // The moment of the reload is what is tried here.
        if (after > 0) await new Promise((resolve) => setTimeout(resolve, after));
        await page.reload();
        await restored(page);
        // 12 with 15 % is 13.80; had the last keystroke been lost, the ring would show $1.15
        // again.
        await expectView(page, { ring: '$13.80', fields: ['12', '15', '1'] });
      },
    );

    it("typing at full speed never meets the browser's limit on history writes, and the last change is kept", async () => {
      await open();
      // Set up before the typing starts and read before the reload, since the list is lost with
      // the document.
      await page.evaluate(() => {
        const w = window as unknown as { __warnings: string[] };
        w.__warnings = [];
        const warn = console.warn.bind(console);
        console.warn = (...args: unknown[]) => {
          w.__warnings.push(args.join(' '));
          warn(...args);
        };
      });
      // An empty `type` clears the field and leaves the focus in it, which the bare keystrokes
      // below rely on.
      await perform(page, { type: '', into: 'Bill' });
      // 150 changes, past WebKit's 100 writes in 10 s, as fast as the driver types.
      for (let i = 0; i < 75; i++) {
        await page.type('5');
        await page.press('Backspace');
      }
      // Each round of the loop ends with the field empty, so after it this is the only character,
      // and the one the reload must bring back.
      await page.type('7');
      await kept(page);
      expect(
        await page.evaluate(() => (window as unknown as { __warnings: string[] }).__warnings),
      ).toEqual([]);
      await page.reload();
      await restored(page);
      await expectView(page, { fields: ['7', '15', '1'] });
    });
  });

  it('reloads and computes with the network gone, once visited', async () => {
    await open();
    const controlled = await until(
      () =>
        page.evaluate(async () => {
          // A truthy 'none' ends the wait at once, so a browser without service workers fails on
          // the comparison below and not by running out of time.
          if (!('serviceWorker' in navigator)) return 'none';
          await navigator.serviceWorker.ready;
          // `ready` means that a worker is active, not that it controls this page yet; `false`
          // asks again until it does, as only a controlled page has its requests answered by the
          // worker.
          return navigator.serviceWorker.controller ? 'controlled' : false;
        }),
      'the service worker',
    );
    expect(controlled).toBe('controlled');
    proxy.offline = true;
    try {
      // A full navigation, not a check on the page already open: the document has to come up with
      // the proxy offline.
      await page.goto(proxy.url);
      await live(page);
      await perform(page, { type: '80', into: 'Bill' });
      await expectView(page, { ring: '$92.00' });
    } finally {
      // Put back even after a failure, as the tests that come later use the same proxy.
      proxy.offline = false;
    }
  });
});
