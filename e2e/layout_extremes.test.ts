/*
 * Fills the page with huge, tiny and non-finite figures, at several window sizes and text sizes,
 * and measures whether the layout holds. The first, second and fourth suites set the screen up
 * before opening the page, type the figures, then hand over to `expectLaidOut`, which measures
 * once with `readScreen` and checks the boxes it gets back. `FIGURES` feeds the first suite, and
 * its first entry serves the second too. The message and menu suite, and the test of growing
 * figures, take their own measurements in the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectLabelShown, field, open, ring, setTextSize, slider, watchErrors } from './helpers';
import { readScreen, ringAmountProblems, type Box } from './screen';

/**
 * Edges may stick out by `slack`, so fractional pixels don't fail a test: with the outer box at x
 * = 0, an inner x of -0.4 passes and -0.6 fails.
 */
const inside = (inner: Box, outer: Box, slack = 0.5) =>
  inner.x >= outer.x - slack &&
  inner.y >= outer.y - slack &&
  inner.x + inner.w <= outer.x + outer.w + slack &&
  inner.y + inner.h <= outer.y + outer.h + slack;
/**
 * Boxes that touch, or run into each other by half a pixel or less, don't count: if `a` spans 0 to
 * 100, a `b` starting at 99.5 is clear of it and one starting at 99 overlaps, given that they
 * share some height.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5 && a.y < b.y + b.h - 0.5 && b.y < a.y + a.h - 0.5;

/**
 * No sideways scroll; the figures inside the ring and their tiles; nothing
 * over anything else. The ring's amount on one line, unless it `wraps`.
 */
async function expectLaidOut(page: Page, wraps = false) {
  // One reading, with no retry: callers must wait for the screen they want before calling.
  const m = await page.evaluate(readScreen);
  expect(m.sideways, 'sideways scrolling').toBe(0);

  // Readable, inside the ring's inner circle, on as many lines as it takes.
  expect(ringAmountProblems(m.ring)).toEqual([]);
  // `wraps` demands a second line and doesn't merely allow one, so an entry whose amount comes to
  // fit on one line fails until its flag is dropped.
  if (wraps) expect(m.ring.amount.lines, 'lines of the ring amount').toBeGreaterThan(1);
  else expect(m.ring.amount.lines, 'lines of the ring amount').toBe(1);

  for (const tile of m.tiles) {
    for (const text of tile.texts) {
      expect(inside(text.box, tile.box), `"${text.text}" inside its tile`).toBe(true);
      expect(text.clipped, `"${text.text}" cut off`).toBe(false);
    }
  }
  // The endless height leaves the bottom edge unchecked, as the page may scroll down; the top and
  // both sides still count.
  const screen = { x: 0, y: 0, w: m.width, h: Infinity };
  const blocks: [string, Box][] = [
    ['ring and caption', m.ring.box],
    ...m.tiles.map((tile): [string, Box] => [tile.title, tile.box]),
    ...m.buttons.filter((b) => b.name !== 'Show menu').map((b): [string, Box] => [b.name, b.box]),
    ['input card', m.card.box],
  ];
  for (const [name, box] of blocks)
    expect(inside(box, screen), `${name} within the screen`).toBe(true);
  // `slice(i + 1)` pairs each block only with those after it: no block meets itself, and no pair
  // is tested twice.
  for (const [i, [a, boxA]] of blocks.entries()) {
    for (const [b, boxB] of blocks.slice(i + 1)) {
      expect(overlap(boxA, boxB), `${a} overlaps ${b}`).toBe(false);
    }
  }
  for (const part of m.card.parts) {
    expect(inside(part.box, m.card.box), `${part.name} inside the card`).toBe(true);
  }
}

/**
 * The largest bill must stay first and keep its `tip` and `people`, which the next suite reads by
 * index. Names must differ, since they become test titles. A field left out is not filled and
 * keeps the page's own value; `end` wins over `home`, and `keepFocus` matters only with `end`.
 */
const FIGURES: {
  name: string;
  bill: string;
  tip?: string;
  people?: string;
  end?: boolean;
  home?: boolean;
  keepFocus?: boolean;
  more?: number;
  wraps?: boolean;
}[] = [
  {
    name: 'the largest bill',
    bill: '1.797e+308',
    tip: '0',
    people: '999',
    end: true,
    wraps: true,
  },
  { name: 'ten nines and a 99 % tip', bill: '9999999999', tip: '99', people: '7', end: true },
  {
    name: '(regression: it wrapped onto a second line) the longest bill on one line',
    bill: '9999999999',
  },
  { name: 'the most negative bill', bill: '-1.79e+308', tip: '0', wraps: true },
  // With the 15 % tip: $1,150,000,000.00 and longer.
  { name: 'a bill of 1e9, on one line', bill: '1e9' },
  { name: '(regression: drawn at 10.25 px) a bill of 1e12', bill: '1e12', wraps: true },
  { name: '(regression: drawn at 6.5 px) a bill of 1e21', bill: '1e21', wraps: true },
  { name: '(regression: drawn at 0.5 px) a bill of 1e308, cut', bill: '1e308', wraps: true },
  { name: 'an infinite bill, NaN people', bill: 'Infinity', people: 'NaN' },
  { name: 'a tiny bill shared by many', bill: '0.00000001', people: '999', end: true },
  { name: 'paying for billions', bill: '123456.78', people: '9e9', end: true, more: 1 },
  {
    name: '(regression: it ran off the card) the value label of a count in billions stays on the card',
    bill: '100',
    people: '9e9',
    more: 1,
    end: true,
    keepFocus: true,
  },
  {
    name: "(regression: it ran off the card's left edge) the value label at the start",
    bill: '100',
    people: '-99',
    home: true,
  },
];

test.describe('the layout under extreme figures', () => {
  for (const width of [320, 412]) {
    for (const figures of FIGURES) {
      test(`${width} px: ${figures.name}`, async ({ page }) => {
        // Set before the page opens, so that errors during loading can count too.
        const errors = watchErrors(page);
        await page.setViewportSize({ width, height: 800 });
        await open(page);
        await field(page, 'Bill').fill(figures.bill);
        if (figures.tip !== undefined) await field(page, 'Tip').fill(figures.tip);
        if (figures.people !== undefined)
          await field(page, 'Number of People').fill(figures.people);
        for (let i = 0; i < (figures.more ?? 0); i++) {
          await page.getByRole('button', { name: 'Increase number of people' }).click();
        }
        // The slider comes last because filling a field or clicking a button would take the focus
        // from it, and the label checks need that focus.
        if (figures.end || figures.home) {
          await slider(page).focus();
          await page.keyboard.press(figures.end ? 'End' : 'Home');
          if (figures.keepFocus || figures.home) {
            await expectLabelShown(page);
          } else {
            await slider(page).blur();
          }
        }
        // Holds for the infinite bill and the NaN count as well: the ring must still announce a
        // dollar amount.
        await expect(ring(page)).toHaveAttribute('aria-valuetext', /\$/);

        await expectLaidOut(page, figures.wraps);
        expect(errors).toEqual([]);
      });
    }
  }
});

test.describe('every screen width', () => {
  const LARGEST = FIGURES[0]!;
  for (const [width, height] of [
    [320, 640],
    [360, 740],
    [412, 915],
    [600, 960],
    [768, 1024],
    [1024, 768],
    [1280, 800],
    // A phone held sideways.
    [915, 412],
  ] as const) {
    for (const largest of [false, true]) {
      test(`${width} × ${height} px, ${largest ? 'with the largest figures' : 'at rest'}`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height });
        await open(page);
        if (largest) {
          await field(page, 'Bill').fill(LARGEST.bill);
          await field(page, 'Tip').fill(LARGEST.tip!);
          await field(page, 'Number of People').fill(LARGEST.people!);
          // One share of the bill, 1.797e308 / 999, is about 1.7988e305: 306 digits, so the first
          // group of three is 179. Waiting for it keeps the measurement from running on an earlier
          // screen.
          await expect(ring(page)).toHaveAttribute('aria-valuetext', /^\$179,/);
        }
        await expectLaidOut(page, largest);
      });
    }
  }
});

test.describe('the message and the menu on a small screen', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  // 160 and 206: a 320 and a 412 px phone at 200 % zoom.
  for (const width of [320, 412, 160, 206]) {
    test(`${width} px: both stay whole and on screen`, async ({ page }) => {
      await page.setViewportSize({ width, height: 640 });
      await open(page);
      await field(page, 'Bill').fill('1.797e+308');
      await page.getByRole('button', { name: 'Copy' }).click();
      // Awaited before the menu opens, so that the single measurement below can take in both.
      await expect(page.getByRole('alert')).toHaveText('Copied!');
      await page.getByRole('button', { name: 'Show menu' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      // Collects every problem as text instead of stopping at the first, so a failure lists them
      // all.
      const problems = await page.evaluate(() => {
        const out: string[] = [];
        const w = document.documentElement.clientWidth;
        const h = document.documentElement.clientHeight;
        if (document.documentElement.scrollWidth > w) out.push('the page scrolls sideways');
        for (const e of document.querySelectorAll(
          '[role="alert"], [role="menu"], [role="menuitem"]',
        )) {
          const r = e.getBoundingClientRect();
          const name = `${e.getAttribute('role')} "${e.textContent}"`;
          // Measured against the visible window, so unlike in `expectLaidOut` the bottom edge
          // counts, and there is no slack.
          if (r.left < 0 || r.top < 0 || r.right > w || r.bottom > h)
            out.push(`${name} off screen`);
          // `scrollWidth` and `clientWidth` are rounded to whole pixels, hence the one pixel of
          // tolerance.
          if (e.scrollWidth > e.clientWidth + 1) out.push(`${name} cut off`);
        }
        return out;
      });
      expect(problems).toEqual([]);
    });
  }
});

test.describe("the person's text size", () => {
  // 200 % and 300 % of the default 16 px, as the phone's text-size setting gives them.
  for (const size of [32, 48]) {
    for (const width of [320, 360, 412]) {
      for (const figures of [
        { name: 'at rest', bill: '' },
        { name: 'the longest bill', bill: '9999999999', people: '7', end: true },
      ]) {
        test(`${size / 16} × text, ${width} px, ${figures.name}`, async ({ page }) => {
          const errors = watchErrors(page);
          await page.setViewportSize({ width, height: 800 });
          await setTextSize(page, size);
          await open(page);
          // An empty `bill` is falsy, so the "at rest" case leaves the field untouched.
          if (figures.bill) await field(page, 'Bill').fill(figures.bill);
          if (figures.people) await field(page, 'Number of People').fill(figures.people);
          if (figures.end) {
            await slider(page).focus();
            await page.keyboard.press('End');
            await slider(page).blur();
          }
          // No `wraps` here: even at triple text size the amount must stay on one line.
          await expectLaidOut(page);
          expect(errors).toEqual([]);
        });
      }
    }
  }

  for (const width of [320, 412]) {
    test(`at 200 %, the ring's amount and the tiles' figures grow with it, ${width} px`, async ({
      page,
    }) => {
      // Opens the page afresh for each text size and lists the font sizes in document order, so
      // the same index means the same paragraph in both lists.
      const sizes = async (text: number) => {
        await setTextSize(page, text);
        await open(page);
        await field(page, 'Bill').fill('1234.5');
        return page.evaluate(() =>
          [...document.querySelectorAll('[role="meter"] p, [role="group"] p')].map((p) =>
            parseFloat(getComputedStyle(p).fontSize),
          ),
        );
      };
      await page.setViewportSize({ width, height: 800 });
      const normal = await sizes(16);
      const large = await sizes(32);
      // Also keeps the loop below from passing on an empty list.
      expect(large).toHaveLength(10); // the amount and its caption, and each tile's two
      // Slightly less than double is accepted: a 10 px figure must reach at least 18 px.
      large.forEach((px, i) => expect(px / normal[i]!).toBeGreaterThanOrEqual(1.8));
    });
  }
});
