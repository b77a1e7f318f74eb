/*
 * Drives the app in a real browser and checks what people who use a keyboard, a screen reader,
 * zoom, their own text spacing, reduced motion or forced colours depend on. A test opens a fresh
 * page, brings it to a state through the same controls a person would use, then reads computed
 * styles, boxes or screenshot pixels and compares them with a limit. Media settings and viewport
 * sizes, where a test changes them, are set before the page opens, and observers are installed
 * before the action they are to record. The list of control names in tab order is shared by the
 * keyboard tests and must follow the screen. Functions given to evaluate run in the page, so they
 * carry their own helpers and get outside values only as arguments.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import {
  SELECT,
  field,
  handleCentre,
  ring,
  slider,
  sliderRail,
  watchErrors,
  open,
} from './helpers';
import { readScreen } from './screen';
import { FIELD, RING, SLIDER } from '../src/core/ui/parts.ts';

/**
 * Axe's tags are not cumulative: a rule carries the tag of the WCAG version that introduced it, so
 * the AA set of 2.2 needs the earlier versions' tags too.
 */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The page's pixels around (x, y), `r` CSS px each way, as RGBA bytes row by row. */
async function pixels(page: Page, x: number, y: number, r: number) {
  // The css scale gives one picture pixel for each CSS pixel, whatever the device's density, so
  // the buffer's size depends on r alone: r = 1 gives 2 × 2 pixels, 16 bytes, and r = 16 gives 32
  // × 32, 4096 bytes. Callers that index into the result rely on this.
  const png = await page.screenshot({
    clip: { x: x - r, y: y - r, width: 2 * r, height: 2 * r },
    scale: 'css',
  });
  // A screenshot may come without an alpha channel; adding one keeps every pixel at four bytes,
  // which the loop over the slider handle's outline steps by.
  return sharp(png).ensureAlpha().raw().toBuffer();
}

async function violations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  // Cut down to the rule, its impact and the failing elements, because the test compares the list
  // with an empty one and a failure prints whatever is in it.
  return violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`),
  }));
}

test.describe('accessibility: axe, WCAG 2.2 AA', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  // Each state is a name for the test's title and a function that reaches it from a freshly opened
  // page. The functions end by waiting for what they brought about, as axe looks at the page once
  // and does not wait.
  const states: [string, (page: Page) => Promise<void>][] = [
    ['at start', async () => {}],
    [
      'after input',
      async (page) => {
        await field(page, 'Bill').fill('1234.5');
        await field(page, 'Number of People').fill('4');
        await slider(page).focus();
        await page.keyboard.press('ArrowRight');
        // The slider starts at 1 and the arrow takes it to 2 of 4 people, so the ring stands at
        // 50. Waiting for it also makes sure the input has been worked through before axe runs.
        await expect(ring(page)).toHaveAttribute('aria-valuenow', '50');
      },
    ],
    [
      'with the menu open',
      async (page) => {
        await page.getByRole('button', { name: 'Show menu' }).click();
        await expect(page.getByRole('menu')).toBeVisible();
      },
    ],
    [
      'with a message showing',
      async (page) => {
        await page.getByRole('button', { name: 'Copy' }).click();
        await expect(page.getByRole('alert')).toHaveText('Copied!');
      },
    ],
  ];
  for (const [name, reach] of states) {
    test(`no violations ${name}`, async ({ page }) => {
      // Called before the page opens, so that the load is watched as well; the result is compared
      // only at the end, after the state has been reached.
      const errors = watchErrors(page);
      // Without this the message fades in, and axe could measure the contrast of a half-faded
      // colour.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await open(page);
      await reach(page);
      expect(await violations(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

/**
 * The accessible names in the order Tab must visit them. The list is the expected result, the
 * source of the boxes to photograph and the count of key presses, so a control added to the screen
 * has to be added here at its place.
 */
const TAB_ORDER = [
  'Show menu',
  'Copy',
  'Share',
  'Bill',
  'Tip',
  'Decrease tip',
  'Increase tip',
  'Number of People',
  'Decrease number of people',
  'Increase number of people',
  'Stand for',
];

/** The accessible name of the focused element, as every suite reads names. */
const focusedName = async (page: Page) => (await page.evaluate(readScreen)).focused;

test.describe('accessibility: keyboard only', () => {
  for (const forcedColors of ['none', 'active'] as const) {
    test(`Tab reaches every control in screen order, each with a visible focus${forcedColors === 'active' ? ', in high contrast' : ''}`, async ({
      page,
    }) => {
      await page.emulateMedia({ forcedColors });
      await open(page);
      const boxes = [];
      for (const name of TAB_ORDER) {
        // The slider has a helper of its own; the others are found as a button or a text box. The
        // match is exact because "Tip" would otherwise also find "Decrease tip" and "Increase
        // tip", and a locator with several matches makes boundingBox throw.
        const control =
          name === 'Stand for'
            ? slider(page)
            : page
                .getByRole('button', { name, exact: true })
                .or(page.getByRole('textbox', { name, exact: true }));
        boxes.push((await control.boundingBox())!);
      }
      // How each control's surroundings look before anything has focus.
      const clip = (b: { x: number; y: number; width: number; height: number }) => ({
        x: Math.max(0, b.x - 8),
        y: Math.max(0, b.y - 8),
        width: b.width + 16,
        height: b.height + 16,
      });
      // The 8 px margin round each box takes in a focus ring drawn outside the control. The clip's
      // corner is held at 0 or more, so a control 4 px from the left edge is photographed from x =
      // 0.
      const before = [];
      for (const b of boxes) before.push(await page.screenshot({ clip: clip(b) }));

      const reached = [];
      for (const [i, b] of boxes.entries()) {
        await page.keyboard.press('Tab');
        reached.push(await focusedName(page));
        // Focused by the keyboard, so its focus ring is due.
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.matches(':focus-visible')))
          .toBe(true);
        const after = await page.screenshot({ clip: clip(b) });
        // The same clip is used before and after, so equal bytes mean that the focus changed
        // nothing in the picture. The poll above must come first: a screenshot taken before the
        // focus style applies would look like the one at rest.
        expect(after.equals(before[i]!), `focus on ${TAB_ORDER[i]} is visible`).toBe(false);
      }
      expect(reached).toEqual(TAB_ORDER);
      // The page fits the phone, so the pictures compared show the same place.
      expect(await page.evaluate(() => scrollY)).toBe(0);
    });
  }

  test.describe('the slider moves with the keyboard', () => {
    // A native range input's keys: arrows one step; PageUp and PageDown a tenth
    // of the range, at least one step, rounded to a whole one.
    for (const [people, keys, now] of [
      ['12', ['ArrowRight'], '2'],
      ['12', ['ArrowUp', 'ArrowUp'], '3'],
      ['12', ['End'], '12'],
      ['12', ['End', 'ArrowLeft'], '11'],
      ['12', ['End', 'Home'], '1'], // 0 is repaired to 1
      ['12', ['ArrowDown'], '1'],
      ['12', ['PageUp'], '2'], // 1 + 1.2
      ['12', ['End', 'PageDown'], '11'], // 12 - 1.2
      ['25', ['PageUp'], '4'], // 1 + 2.5
      ['25', ['End', 'PageDown', 'PageDown'], '21'], // 25 - 2.5, then 23 - 2.5, halves up
      ['4', ['PageUp', 'PageUp'], '3'], // a step at least
      ['12', ['Shift+ArrowRight'], '2'], // no ten-step jump
    ] as const) {
      test(`${people} people: ${keys.join(', ')}`, async ({ page }) => {
        await open(page);
        await field(page, 'Bill').fill('120');
        // The number of people is the slider's upper end, so it has to be filled before the keys
        // are pressed: with 12 people End goes to 12, with 4 it could go no further than 4. The
        // slider itself still stands at 1 here, which is where the expected values are counted
        // from.
        await field(page, 'Number of People').fill(people);
        await slider(page).focus();
        for (const key of keys) await page.keyboard.press(key);
        await expect(slider(page)).toHaveValue(now);
        await expect(slider(page)).toHaveAttribute('aria-valuetext', now);
        // The native value, the spoken text and the tile must agree. The tile is only searched for
        // the number because its text begins with its caption.
        await expect(page.getByRole('group', { name: 'You pay for' })).toContainText(now);
      });
    }
  });

  for (const [screen, width, height, regression] of [
    ['a short phone screen', 412, 480, ''],
    ['200 % zoom', 206, 400, '(regression: the focused control hid under the app bar) '],
  ] as const) {
    test(`${regression}no control hides under the app bar, Tab and Shift+Tab, on ${screen}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await open(page);
      // Eleven Tabs go from the first control to the last, then ten Shift+Tabs go back to the
      // first. Going back matters on its own, since the page then scrolls upwards and a control
      // comes into view from under the bar. Faults are collected, so one failure names every
      // control concerned.
      const hidden: string[] = [];
      for (const key of [
        ...TAB_ORDER.map(() => 'Tab'),
        ...TAB_ORDER.slice(1).map(() => 'Shift+Tab'),
      ]) {
        await page.keyboard.press(key);
        const covered = await page.evaluate(() => {
          const bar = document.querySelector('header')!.getBoundingClientRect();
          const focused = document.activeElement!;
          const r = focused.getBoundingClientRect();
          // A control counts as hidden when its whole box ends at or above the bar's lower edge,
          // with half a pixel for rounding: under a bar ending at 56, a control ending at 56.4 is
          // hidden and one ending at 60 is not. Controls inside the header are part of the bar and
          // are left out.
          return focused.closest('header') === null && r.bottom <= bar.bottom + 0.5;
        });
        if (covered) hidden.push(`${key} to ${await focusedName(page)}`);
      }
      expect(hidden).toEqual([]);
    });
  }

  test('the menu opens with Enter, closes with Escape and gives the focus back', async ({
    page,
    context,
  }) => {
    let popups = 0;
    // The test's own page exists already, so only pages opened from here on are counted. Walking
    // through the menu's items and leaving with Escape must open none.
    context.on('page', () => popups++);
    await open(page);
    await page.keyboard.press('Tab');
    const button = page.getByRole('button', { name: 'Show menu' });
    await expect(button).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Privacy Policy' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: 'Rate My App' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(button).toBeFocused();
    expect(popups).toBe(0);
  });
});

test.describe('accessibility: what a screen reader hears', () => {
  test('the ring and each tile carry their figures', async ({ page }) => {
    await open(page);
    // With one person and the tip the app starts with, 80 gives a tip of 12.00, which is 15 %, and
    // a total of 92.00. Every figure below follows from this one entry.
    await field(page, 'Bill').fill('80');
    await expect(ring(page)).toHaveAttribute('aria-valuetext', '$92.00');
    for (const [name, value] of [
      ['Total bill', '92.00'],
      ['Tip', '12.00'],
      ['Per person', '92.00'],
      ['You pay for', '1'],
    ]) {
      // The whole text is compared: the caption directly followed by the figure, as in "Tip12.00".
      // The tiles carry no currency sign, while the ring's spoken value does.
      await expect(page.getByRole('group', { name, exact: true })).toHaveText(`${name}${value}`);
    }
  });

  test('a polite live region says the payment once the typing settles', async ({ page }) => {
    await open(page);
    const status = page.getByRole('status');
    await expect(status).toHaveAttribute('aria-live', 'polite');
    // Everything the region ever says, as it says it.
    await page.evaluate(() => {
      // The list is kept on the window because each evaluate call is separate and later ones have
      // to read it. A log is needed, as looking at the region now and then could miss a text that
      // was soon replaced.
      const heard: string[] = [];
      Object.assign(window, { heard });
      const region = document.querySelector('[role="status"]')!;
      new MutationObserver(() => heard.push(region.textContent ?? '')).observe(region, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    const heard = () => page.evaluate(() => (window as unknown as { heard: string[] }).heard);

    await field(page, 'Bill').focus();
    // The keys come 150 ms apart, so the bill is 8 for a moment. Announced too early, that would
    // put "You pay $9.20" in the list, and the exact comparison would fail.
    await page.keyboard.type('80', { delay: 150 });
    await expect.poll(heard).toEqual(['You pay $92.00']);
    // One press raises the tip from 15 to 16 %: 80 × 1.16 = 92.80. Split among the 16 people typed
    // below, with the slider still at 1, that makes 5.80.
    await page.getByRole('button', { name: 'Increase tip' }).click();
    await expect.poll(heard).toEqual(['You pay $92.00', 'You pay $92.80']);
    await field(page, 'Number of People').focus();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('16', { delay: 150 });
    await expect.poll(heard).toEqual(['You pay $92.00', 'You pay $92.80', 'You pay $5.80']);
  });
});

/**
 * Which computed colour is read: text is the element's color (the field icon is measured this way
 * too), border its top border, fill its background and stroke that of an SVG shape. A placeholder
 * has a style of its own.
 */
type Part = 'text' | 'placeholder' | 'border' | 'stroke' | 'fill';

/** Contrast of a part of the first element matching `selector` with what lies behind it. */
function contrast(page: Page, selector: string, part: Part, behind?: string, seen?: string) {
  return page.evaluate(
    ({ selector, part, behind, seen }) => {
      // Takes apart a computed "rgb(…)" or "rgba(…)" value with channels from 0 to 255. The
      // browser leaves the alpha out when a colour is opaque, hence the default of 1.
      const rgba = (c: string) => {
        const [r, g, b, a = 1] = c.match(/[\d.]+/g)!.map(Number);
        return [r!, g!, b!, a] as const;
      };
      // Lays a translucent colour over an opaque one and returns an opaque result: black at 0.6
      // over white gives 255 × 0.4 = 102 in each channel. The lower colour's own alpha is not
      // used, so it has to be opaque already.
      const over = (top: readonly number[], under: readonly number[]) =>
        [0, 1, 2].map((i) => top[i]! * top[3]! + under[i]! * (1 - top[3]!)).concat(1);
      // Climbs from the element through its parents until a background is opaque, blending the
      // translucent ones on the way back down. Above the root element it assumes white, so the
      // recursion always ends in an opaque colour. Only background colours count, not images.
      const backdrop = (e: Element | null): readonly number[] => {
        if (!e) return [255, 255, 255, 1];
        const own = rgba(getComputedStyle(e).backgroundColor);
        return own[3] === 1 ? own : over(own, backdrop(e.parentElement));
      };
      const luminance = (c: readonly number[]) => {
        const [r, g, b] = c.slice(0, 3).map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      const e = document.querySelector(selector)!;
      const style = getComputedStyle(e);
      const back = behind ? backdrop(document.querySelector(behind)) : backdrop(e);
      let color: readonly number[];
      // A colour read off the screen is already blended with what lies behind it, so it is used as
      // it is. The selector still has to match an element, though its own colour is not looked at.
      if (seen) {
        color = rgba(seen);
      } else if (part === 'placeholder') {
        const p = getComputedStyle(e, '::placeholder');
        const c = rgba(p.color);
        // A placeholder's opacity comes on top of its colour's alpha, so the two are multiplied:
        // alpha 0.8 at opacity 0.5 counts as 0.4. Leaving the opacity out would report a better
        // contrast than the eye gets.
        color = over([c[0], c[1], c[2], c[3] * Number(p.opacity)], back);
      } else {
        const raw =
          part === 'text'
            ? style.color
            : part === 'border'
              ? style.borderTopColor
              : part === 'stroke'
                ? style.stroke
                : style.backgroundColor;
        color = over(rgba(raw), back);
      }
      // The lighter of the two goes on top whichever it is, so the ratio is never below 1 and
      // holds for light text on dark as well. White on black gives 1.05 / 0.05 = 21.
      const [hi, lo] = [luminance(color), luminance(back)].sort((a, b) => b - a);
      return (hi! + 0.05) / (lo! + 0.05);
    },
    { selector, part, behind, seen },
  );
}

test.describe('accessibility: contrast, targets, zoom, spacing and motion', () => {
  // [what, selector, part, at least, behind (when not the element's own backdrop)]
  const CONTRAST: [string, string, Part, number, string?][] = [
    ['a field caption', 'label', 'text', 4.5],
    ['a tile caption', '[role="group"] p', 'text', 4.5],
    ['the ring caption', '[role="meter"] > p', 'text', 4.5],
    ['(regression: it was too faint) the bill hint', 'input', 'placeholder', 4.5],
    ['a stepper label', 'button[aria-label="Increase tip"]', 'text', 4.5],
    ['a stepper border', 'button[aria-label="Increase tip"]', 'border', 3],
    ['a field icon', '.text-field-icon', 'text', 3],
    ['the Copy label', 'main button', 'text', 4.5],
    ['the ring arc on the page', `[role="meter"] .${RING.classes.arc}`, 'stroke', 3, 'main'],
  ];
  // WCAG asks 4.5 of normal text and 3 of icons, borders and graphics. A selector stands for its
  // first match in the document, so moving elements about in the markup can change what a row
  // measures.
  for (const [what, selector, part, least, behind] of CONTRAST) {
    test(`contrast of ${what} is at least ${least}:1`, async ({ page }) => {
      await open(page);
      expect(await contrast(page, selector, part, behind)).toBeGreaterThanOrEqual(least);
    });
  }

  test('contrast of the slider handle on the card is at least 3:1', async ({ page }) => {
    await open(page);
    await field(page, 'Number of People').fill('4');
    await slider(page).focus();
    await page.keyboard.press('ArrowRight');
    // Without the focus no focus ring is drawn that could reach into the sampled pixels.
    await slider(page).blur();
    // The handle is drawn by the browser (a pseudo-element): read off the screen, at its centre.
    const { x, y } = await handleCentre(page);
    // The first three bytes of the 2 × 2 picture are the colour of its top left pixel, which lies
    // well inside the handle. The position is rounded so that the clip falls on whole pixels.
    const [r, g, b] = await pixels(page, Math.round(x), Math.round(y), 1);
    const handle = `rgb(${r}, ${g}, ${b})`;
    expect(
      await contrast(page, `.${SLIDER.classes.rail}`, 'fill', `.${SLIDER.classes.rail}`, handle),
    ).toBeGreaterThanOrEqual(3);
  });

  test('the ring arc stands out from its track', async ({ page }) => {
    await open(page);
    await field(page, 'Bill').fill('80');
    const ratio = await page.evaluate(() => {
      // Relies on the order of the markup: the first circle is the track and the second the arc
      // drawn over it. The luminance is worked out here again because this function runs in the
      // page and cannot reach the helpers inside contrast.
      const [track, arc] = [...document.querySelectorAll('[role="meter"] circle')].map(
        (c) => getComputedStyle(c).stroke,
      );
      const lum = (c: string) => {
        const [r, g, b] = c
          .match(/\d+/g)!
          .slice(0, 3)
          .map((v) => {
            const s = Number(v) / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      const [hi, lo] = [lum(track!), lum(arc!)].sort((a, b) => b - a);
      return (hi! + 0.05) / (lo! + 0.05);
    });
    expect(ratio).toBeGreaterThanOrEqual(3);
  });

  test('every control is at least 24 × 24 px', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Show menu' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    // The menu is opened first so that its items exist to be measured. The range input is left out
    // and the element round it measured in its place.
    const small = await page.evaluate(() =>
      [
        ...document.querySelectorAll(
          'button, input:not([type="range"]), [role="menuitem"], .slider',
        ),
      ]
        .map((e) => ({ e, r: e.getBoundingClientRect() }))
        .filter(({ r }) => r.width < 24 || r.height < 24)
        .map(
          ({ e, r }) => `${e.getAttribute('aria-label') ?? e.textContent}: ${r.width}×${r.height}`,
        ),
    );
    expect(small).toEqual([]);
  });

  // Page zoom at 200 %: a phone of this width lays the page out at half of it.
  for (const phone of [320, 412]) {
    test(`(regression: text was cut off) nothing is lost at 200 % on a ${phone} px phone`, async ({
      page,
    }) => {
      // A 320 px phone becomes 160 CSS px wide and a 412 px one 206.
      await page.setViewportSize({ width: phone / 2, height: 800 });
      await open(page);
      await field(page, 'Bill').fill(phone === 320 ? '92.5' : '1234.56');
      await field(page, 'Number of People').fill('12');
      await page.getByRole('button', { name: 'Increase tip' }).click();
      await page.locator('body').click({ position: { x: 1, y: 1 } });
      const lost = await page.evaluate(() => {
        const width = document.documentElement.clientWidth;
        const out: string[] = [];
        if (document.documentElement.scrollWidth > width) out.push('the page scrolls sideways');
        for (const e of document.querySelectorAll('h1, p, label, button, input')) {
          const r = e.getBoundingClientRect();
          // Inputs are named by what they hold and paragraphs, which have no value, by their text.
          // A button's value is an empty string, which ?? does not pass over, so the message about
          // cut-off text falls back on the text with || instead.
          const name =
            e.getAttribute('aria-label') ?? (e as HTMLInputElement).value ?? e.textContent;
          if (r.left < -0.5 || r.right > width + 0.5) out.push(`${name} runs off the screen`);
          // Both widths are rounded to whole pixels, so a difference of 1 can be rounding alone;
          // more means that the content is wider than its box.
          if (e.scrollWidth > e.clientWidth + 1) out.push(`${name || e.textContent} is cut off`);
        }
        return out;
      });
      expect(lost).toEqual([]);
    });
  }

  // WCAG 1.4.12: a reader's own spacing must not push text out of place.
  const SPACING =
    '* { line-height: 1.5 !important; letter-spacing: 0.12em !important;' +
    ' word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }';
  for (const [name, bill, people] of [
    ['a short amount', '80', '1'],
    ['(regression: it left the ring) an amount on one line', '1234567.89', '3'],
    ['a wrapped amount', '1.797e+308', '1'],
    ['(regression: it left the ring) an amount on three lines', '1e21', '1'],
    ['(regression: it left the ring) an amount cut to fit', '1e308', '1'],
  ]) {
    test(`text spacing keeps ${name} inside the ring and the tiles`, async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 800 });
      await open(page);
      // A reader's own sheet, which the page's policy (no inline style) does not govern.
      await page.evaluate((css) => {
        // Added after the page's own adopted sheets, which stay in place, so the layout is the
        // real one with only the spacing changed.
        const sheet = new CSSStyleSheet();
        sheet.replaceSync(css);
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      }, SPACING);
      await field(page, 'Bill').fill(bill!);
      await field(page, 'Number of People').fill(people!);
      await page.locator('body').click({ position: { x: 1, y: 1 } });
      const problems = await page.evaluate(() => {
        const out: string[] = [];
        const ring = document.querySelector('[role="meter"] svg')!.getBoundingClientRect();
        const text = document.querySelector('[role="meter"] p')!.getBoundingClientRect();
        const [cx, cy] = [ring.x + ring.width / 2, ring.y + ring.height / 2];
        // If all four corners of the text's box lie within the circle, so does the whole box. On a
        // ring 128 px wide the limit is 64 × 60 / 64 + 0.5 = 60.5 px from the centre.
        for (const [x, y] of [
          [text.left, text.top],
          [text.right, text.top],
          [text.left, text.bottom],
          [text.right, text.bottom],
        ]) {
          // The ring's inner edge: 60 of its radius of 64.
          if (Math.hypot(x! - cx, y! - cy) > (ring.width / 2) * (60 / 64) + 0.5) {
            out.push('the amount leaves the ring');
          }
        }
        for (const tile of document.querySelectorAll('[role="group"]')) {
          const t = tile.getBoundingClientRect();
          for (const p of tile.querySelectorAll('p')) {
            const r = p.getBoundingClientRect();
            if (r.left < t.left - 0.5 || r.right > t.right + 0.5)
              out.push(`${p.textContent} leaves its tile`);
          }
        }
        for (const e of document.querySelectorAll('p, label, button')) {
          if (e.scrollWidth > e.clientWidth + 1) out.push(`${e.textContent} is cut off`);
        }
        if (document.documentElement.scrollWidth > document.documentElement.clientWidth) {
          out.push('the page scrolls sideways');
        }
        // The amount can leave the ring at up to four corners, each adding the same line; the set
        // keeps one of each.
        return [...new Set(out)];
      });
      expect(problems).toEqual([]);
    });
  }

  for (const [motion, instant] of [
    ['reduce', true],
    ['no-preference', false],
  ] as const) {
    test(`${instant ? '(regression: it still moved) ' : ''}the value label ${instant ? 'shows at once' : 'grows in'}, the menu appears at once, the message ${instant ? 'at once' : 'fades in'}, with prefers-reduced-motion: ${motion}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await open(page);
      // The computed duration is a list with one entry for each transitioned property, such as
      // "0s, 0.2s", so one entry above zero is enough to count as moving.
      const moving = (selector: string) =>
        page.evaluate(
          (s) =>
            getComputedStyle(document.querySelector(s)!)
              .transitionDuration.split(',')
              .some((d) => parseFloat(d) > 0),
          selector,
        );
      // Longer than the 0.001 ms reduced motion leaves of an animation.
      const animated = (selector: string) =>
        page.evaluate(
          (s) =>
            getComputedStyle(document.querySelector(s)!)
              .animationDuration.split(',')
              .some((d) => parseFloat(d) > 0.01),
          selector,
        );
      await page.getByRole('button', { name: 'Increase number of people' }).focus();
      // Reached with Tab from the control just before it, so that the browser treats the focus as
      // coming from the keyboard.
      await page.keyboard.press('Tab');
      await expect(slider(page)).toBeFocused();
      await expect(page.locator(`.${SLIDER.classes.label}`)).toBeVisible();
      expect(await moving(`.${SLIDER.classes.label}`)).toBe(!instant);
      await page.getByRole('button', { name: 'Show menu' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      expect(await moving(SELECT.menu)).toBe(false);
      await page.keyboard.press('Escape');
      // When each message comes on screen.
      const times = () => page.evaluate(() => (window as unknown as { times: number[] }).times);
      await page.evaluate((message) => {
        const times: number[] = [];
        Object.assign(window, { times });
        const bar = document.querySelector<HTMLElement>(message)!;
        let shown = false;
        // A time is noted only when the bar goes from hidden to shown; a change that leaves it
        // visible is not a new message. This has to run before the first click on Share, or the
        // first message would be missed.
        new MutationObserver(() => {
          if (!bar.hidden && !shown) times.push(performance.now());
          shown = !bar.hidden;
        }).observe(bar, { attributes: true, attributeFilter: ['hidden'] });
      }, SELECT.message);
      await page.getByRole('button', { name: 'Share' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      expect(await moving(SELECT.message)).toBe(false);
      expect(await animated(SELECT.message)).toBe(!instant);
      // Messages still take turns, each for its full 4 s.
      await page.getByRole('button', { name: 'Share' }).click();
      // The second message waits for the first to finish its 4 s, so the poll is given 6 s.
      await expect.poll(async () => (await times()).length, { timeout: 6000 }).toBe(2);
      const [first, second] = await times();
      // The 20 ms allow for timer and observer delays: a gap of 3985 ms passes, one of 3970 ms
      // does not.
      expect(second! - first!).toBeGreaterThanOrEqual(4000 - 20);
      await expect(page.getByRole('alert')).toHaveText('Sharing is not available here');
    });
  }
});

test('a single tap on the slider rail does what a drag does (WCAG 2.5.7)', async ({ page }) => {
  await open(page);
  await field(page, 'Bill').fill('100');
  await field(page, 'Number of People').fill('4');
  const rail = (await sliderRail(page).boundingBox())!;
  // The rail runs from 0 to the 4 people, so a click at three quarters of its length lands on 3,
  // and 3 of 4 is 75 on the ring.
  await page.mouse.click(rail.x + rail.width * 0.75, rail.y + rail.height / 2);
  await expect(slider(page)).toHaveValue('3');
  await expect(ring(page)).toHaveAttribute('aria-valuenow', '75');
});

test.describe("the buttons' state layer", () => {
  // A mouse that hovers: a phone's screen has none.
  test.use({ hasTouch: false, isMobile: false });

  // [button, what is done to it, a point inside its layer, clear of its label: from its box's top centre]
  const STATES: [string, 'hover' | 'press', number][] = [
    ['Copy', 'hover', 4],
    ['Copy', 'press', 4],
    ['Increase tip', 'hover', 5],
    ['Decrease number of people', 'press', 5],
    ['Show menu', 'hover', 7],
    ['Show menu', 'press', 7],
  ];
  for (const [name, action, down] of STATES) {
    test(`${name} is tinted while it is ${action === 'hover' ? 'hovered' : 'pressed'}, and clear again after`, async ({
      page,
    }) => {
      await open(page);
      const button = page.getByRole('button', { name, exact: true });
      const box = (await button.boundingBox())!;
      const [x, y] = [Math.round(box.x + box.width / 2), Math.round(box.y + down)];
      const look = () => pixels(page, x, y, 1);
      const rest = await look();
      await button.hover();
      if (action === 'press') await page.mouse.down();
      // Polled because the tint fades in: the first look may still match the picture at rest,
      // which was taken before the mouse came near.
      await expect.poll(async () => (await look()).equals(rest), 'tinted').toBe(false);
      if (action === 'press') await page.mouse.up({ button: 'left' });
      await page.mouse.move(0, box.y + box.height + 200);
      // Pressing and releasing is a click, which opens the menu. It has to be closed again, or the
      // button could not return to its look at rest.
      if (name === 'Show menu' && action === 'press') await page.keyboard.press('Escape');
      await expect.poll(async () => (await look()).equals(rest), 'clear again').toBe(true);
    });
  }

  test('fades in from nothing, though it has no box at rest', async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      const w = window as unknown as { faded: string[] };
      w.faded = [];
      // Transition events bubble, so one listener on the document hears them all, and
      // pseudoElement tells the layer's from the button's own. If the layer appeared without a
      // transition the list would stay empty; if anything besides the opacity moved, it would hold
      // more.
      document.addEventListener('transitionstart', (event) => {
        if (event.pseudoElement === '::before') w.faded.push(event.propertyName);
      });
    });
    await page.getByRole('button', { name: 'Copy', exact: true }).hover();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { faded: string[] }).faded))
      .toEqual(['opacity']);
  });
});

test.describe('accessibility: high contrast (forced colours)', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await open(page);
  });

  /** The computed value of `property` on the first element matching each selector. */
  const styles = (page: Page, property: string, selectors: string[]) =>
    page.evaluate(
      ({ property, selectors }) =>
        selectors.map((s) =>
          getComputedStyle(document.querySelector(s)!).getPropertyValue(property),
        ),
      { property, selectors },
    );
  // The colour behind everything, as the forced palette paints it. An edge or line of this same
  // colour would be there in the styles yet invisible, which is why the tests below compare
  // against it.
  const canvas = (page: Page) =>
    page.evaluate(() => getComputedStyle(document.body).backgroundColor);

  test('the menu and the message float with an edge of their own', async ({ page }) => {
    await page.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByRole('alert')).toHaveText('Copied!');
    await page.getByRole('button', { name: 'Show menu' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    const surfaces = [SELECT.menu, SELECT.message];
    for (const width of await styles(page, 'border-top-width', surfaces)) {
      expect(parseFloat(width)).toBeGreaterThanOrEqual(1);
    }
    expect(await styles(page, 'border-top-style', surfaces)).toEqual(['solid', 'solid']);
    const back = await canvas(page);
    for (const color of await styles(page, 'border-top-color', surfaces)) {
      expect(color).not.toBe(back);
    }
  });

  test('each text field shows its edge at rest, not only with the focus', async ({ page }) => {
    const back = await canvas(page);
    const edges = await page.evaluate(
      (box) =>
        [...document.querySelectorAll(box)].map((e) => {
          const edge = getComputedStyle(e);
          return [edge.outlineStyle, edge.outlineWidth, edge.outlineColor];
        }),
      `.${FIELD.classes.box}`,
    );
    // One box each for Bill, Tip and Number of People. The count also keeps the loop below from
    // passing on an empty list.
    expect(edges).toHaveLength(3);
    for (const [style, width, color] of edges) {
      expect(style).toBe('solid');
      expect(parseFloat(width!)).toBeGreaterThanOrEqual(1);
      expect(color).not.toBe(back);
    }
  });

  test("the slider's track, filled and not, its handle and the ring's two arcs stay drawn, apart", async ({
    page,
  }) => {
    await field(page, 'Bill').fill('80');
    await field(page, 'Number of People').fill('4');
    await slider(page).focus();
    // Moves the slider to 2 of 4, so that the track has a filled and an unfilled part on either
    // side of the handle.
    await page.keyboard.press('ArrowRight');
    await slider(page).blur();
    const back = await canvas(page);
    // The track is the range input's own background, kept in system colours of its choosing.
    const [track] = await styles(page, 'background-image', [`.${SLIDER.classes.input}`]);
    expect(await styles(page, 'forced-color-adjust', [`.${SLIDER.classes.input}`])).toEqual([
      'none',
    ]);
    // Picks the colours out of the track's gradient, each kept once. Two must remain: if the
    // filled and the unfilled part shared a colour, the set would shrink to one.
    const parts = [...new Set(track!.match(/rgba?\([^)]*\)/g))];
    expect(parts, 'the filled and the unfilled track').toHaveLength(2);
    // The handle, drawn by the browser, read off the screen at its centre.
    const { x, y } = await handleCentre(page);
    const [r, g, b] = await pixels(page, Math.round(x), Math.round(y), 1);
    const handle = `rgb(${r}, ${g}, ${b})`;
    const arcs = await styles(page, 'stroke', [
      `[role="meter"] .${RING.classes.track}`,
      `[role="meter"] .${RING.classes.arc}`,
    ]);
    for (const color of [...parts, handle, ...arcs]) {
      expect(color).not.toBe(back);
      expect(color).not.toMatch(/rgba\(.*, 0\)|transparent/);
    }
    expect(arcs[0]).not.toBe(arcs[1]); // the track against the arc
  });

  test('a focused field, button and slider show an outline', async ({ page }) => {
    /** The focus ring drawn for the focused control: its field's outline, else its own. */
    const outline = () =>
      page.evaluate((field) => {
        const e = document.activeElement!;
        // A text field's outline is drawn on the box round the input, not on the input, so the box
        // is looked up first; a button has no such box and is read itself. The result reads "solid
        // true" when the line is at least 2 px wide.
        const style = getComputedStyle(e.closest(field) ?? e);
        return `${style.outlineStyle} ${parseFloat(style.outlineWidth) >= 2}`;
      }, `.${FIELD.classes.box}`);
    const name = () =>
      page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') ??
          (document.activeElement as HTMLInputElement)?.labels?.[0]?.textContent ??
          document.getElementById(document.activeElement?.getAttribute('aria-labelledby') ?? '')
            ?.textContent ??
          document.activeElement?.textContent,
      );
    /** Tabs on to `wanted`, failing if a whole round of the controls passes without it. */
    const tabTo = async (wanted: string) => {
      // Up to 12 presses for 11 controls, so a full round fits in, with one to spare. The names
      // asked for below come in tab order, so each search goes on from where the last one stopped.
      for (let presses = 0; presses <= TAB_ORDER.length; presses++) {
        await page.keyboard.press('Tab');
        if ((await name()) === wanted) return;
      }
      throw new Error(`Tab never reached ${wanted}`);
    };
    for (const control of ['Copy', 'Bill', 'Increase tip']) {
      await tabTo(control);
      expect(await outline(), control).toBe('solid true');
    }
    // The handle's outline is the browser's to draw: seen on the screen, as a ring
    // of changed pixels around it (the value label shows above, out of this picture).
    await tabTo('Stand for');
    const { x, y } = await handleCentre(page);
    const focused = await pixels(page, Math.round(x), Math.round(y), 16);
    // Takes the focus off the slider without moving its value, so the handle stays put and the
    // second picture shows the same place.
    await page.keyboard.press('Shift+Tab');
    const unfocused = await pixels(page, Math.round(x), Math.round(y), 16);
    let changed = 0;
    // Four bytes make a pixel and 32 pixels a row: i = 132 is pixel 33, at column 1 of row 1. The
    // half added below measures from the pixel's centre, and distances up to 11 are skipped so
    // that changes within the handle, whose radius is 10, do not count as outline.
    for (let i = 0; i < focused.length; i += 4) {
      const px = (i / 4) % 32;
      const py = Math.floor(i / 4 / 32);
      const ring = Math.hypot(px + 0.5 - 16, py + 0.5 - 16);
      if (ring > 11 && [0, 1, 2].some((c) => focused[i + c] !== unfocused[i + c])) changed++;
    }
    // A line round the 20 px handle, 2 px off it, is some 80 px long (a CSS
    // pixel wide, as the screenshot scales it): most of that must be drawn.
    expect(changed, "the slider handle's outline").toBeGreaterThanOrEqual(60);
  });
});
