/*
 * Drives the bill calculator in a browser page and checks the ring, the four tiles, the fields and
 * the slider after typing, stepping, dragging, tapping, pasting and key presses. In the first
 * group the hooks open the page and collect its errors, and a test whose list isn't empty at the
 * end fails. Some tests are spelled out here; others come from tables of named steps that
 * `perform` plays. The layout group has no such hooks: it sets the screen size first and opens the
 * page itself.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectRing,
  expectTiles,
  field,
  finger,
  handleCentre,
  open,
  ring,
  slider,
  sliderLabel,
  sliderRail,
  watchErrors,
} from './helpers';
import { CALCULATOR_JOURNEYS, LIMIT_JOURNEYS } from './journeys';
import { perform } from './perform';

test.describe('the calculator', () => {
  let errors: string[];
  test.beforeEach(async ({ page }) => {
    // Listening starts before the page opens, so that errors raised while it loads count too. The
    // list is replaced for each test, and afterEach reads it once the test is over.
    errors = watchErrors(page);
    await open(page);
  });
  test.afterEach(() => expect(errors).toEqual([]));

  test('starts with the defaults', async ({ page }) => {
    await expect(page.getByRole('heading', { name: 'Norvale' })).toBeVisible();
    // With no bill the ring stands at 0, although the one person pays for everybody. The tiles
    // are, in order: total, tip, per person, people paid for.
    await expectRing(page, '$0.00', 0);
    await expectTiles(page, ['0.00', '0.00', '0.00', '1']);
    await expect(field(page, 'Tip')).toHaveValue('15');
    await expect(field(page, 'Number of People')).toHaveValue('1');
  });

  test('types a bill, steps tip and people, and slides the share', async ({ page }) => {
    // 80 plus the default 15 % is 92.00. One person out of one pays, so the ring is full.
    await field(page, 'Bill').fill('80');
    await expectRing(page, '$92.00', 100);
    await expectTiles(page, ['92.00', '12.00', '92.00', '1']);

    // Five clicks of one point each: 15 to 20, and 20 % of 80 is 16.00.
    for (let i = 0; i < 5; i++) await page.getByRole('button', { name: 'Increase tip' }).click();
    await expect(field(page, 'Tip')).toHaveValue('20');
    await expectTiles(page, ['96.00', '16.00', '96.00', '1']);

    const morePeople = page.getByRole('button', { name: 'Increase number of people' });
    for (let i = 0; i < 3; i++) await morePeople.click();
    await expect(field(page, 'Number of People')).toHaveValue('4');
    await expectTiles(page, ['96.00', '16.00', '24.00', '1']);
    // 96.00 shared by 4 is 24.00, and paying for 1 of 4 fills 25 % of the ring.
    await expectRing(page, '$24.00', 25);

    // Two steps take the count from 1 to 3: 3 × 24.00 = 72.00, or 75 %. The per person tile
    // doesn't depend on the slider.
    await slider(page).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expectRing(page, '$72.00', 75);
    await expectTiles(page, ['96.00', '16.00', '24.00', '3']);

    await page.keyboard.press('Home');
    await expect(slider(page)).toHaveValue('1');
    await expectTiles(page, ['96.00', '16.00', '24.00', '1']);
  });

  test.describe('the slider under a finger', () => {
    // On a short screen, so that the page has somewhere to scroll to.
    test.beforeEach(async ({ page }) => {
      // The outer hook has opened the page already, with the tip at 15. These tests so share a
      // total of 115.00, 28.75 for each of four people, and a slider that runs up to 4.
      await page.setViewportSize({ width: 412, height: 480 });
      await field(page, 'Bill').fill('100');
      await field(page, 'Number of People').fill('4');
      await slider(page).scrollIntoViewIfNeeded();
    });
    // The box is measured from the viewport's corner, so it must be read again after any
    // scrolling.
    const rail = async (page: Page) => (await sliderRail(page).boundingBox())!;
    const label = sliderLabel;

    test('drags it sideways', async ({ page }) => {
      const box = await rail(page);
      const { x, y } = await handleCentre(page);
      const touch = await finger(page);
      await touch('touchStart', x, y);
      // A place on the rail stands for its share of the people: the handle starts at 1/4, and 0.5
      // × 4 makes the count 2.
      for (const share of [0.3, 0.4, 0.5]) await touch('touchMove', box.x + box.width * share, y);
      // The value label shows the count while the finger is down, and goes with it.
      await expect(label(page)).toBeVisible();
      await expect(label(page)).toHaveText('2');
      await touch('touchEnd');
      await expect(label(page)).toBeHidden();
      await expectRing(page, '$57.50', 50);
      await expectTiles(page, ['115.00', '15.00', '28.75', '2']);
    });

    test('moves it to where it is tapped', async ({ page }) => {
      const box = await rail(page);
      const touch = await finger(page);
      // Down and up with no move between is a tap: 0.75 × 4 = 3 people, 3 × 28.75 = 86.25.
      await touch('touchStart', box.x + box.width * 0.75, box.y + box.height / 2);
      await touch('touchEnd');
      await expect(slider(page)).toHaveValue('3');
      await expectRing(page, '$86.25', 75);
      // (regression: it stayed after the lift) A tap leaves no label behind.
      await expect(label(page)).toBeHidden();
    });

    test('a mouse: the label shows while it drags, not on hover', async ({ page }) => {
      const box = await rail(page);
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.25, y);
      await expect(slider(page)).toHaveValue('1');
      // Hovering over the thumb.
      await page.mouse.move(box.x + box.width * 0.25 + 1, y);
      await expect(label(page)).toBeHidden();
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
      await expect(label(page)).toBeVisible();
      await expect(label(page)).toHaveText('2');
      await page.mouse.up();
      await expect(label(page)).toBeHidden();
      // The slider keeps the focus after the mouse lets go, so focus alone must not bring the
      // label back.
      await expect(slider(page)).toBeFocused();
    });

    test('keys: the label shows the value they set while the slider has the focus', async ({
      page,
    }) => {
      // Tab from the button just before it gives the slider its focus by keyboard, not by script
      // or pointer.
      await page.getByRole('button', { name: 'Increase number of people' }).focus();
      await page.keyboard.press('Tab');
      await expect(slider(page)).toBeFocused();
      await page.keyboard.press('ArrowRight');
      await expect(label(page)).toBeVisible();
      await expect(label(page)).toHaveText('2');
      await page.keyboard.press('Shift+Tab');
      await expect(label(page)).toBeHidden();
      // Screen readers still hear the value.
      await expect(slider(page)).toHaveAttribute('aria-valuetext', '2');
    });

    test('(regression: a swipe moved it) a swipe up or down from it scrolls the page and leaves it alone', async ({
      page,
    }) => {
      // The page at its bottom: a finger drawn down scrolls it up; one drawn
      // up has nowhere to take it, and must leave the slider alone all the same.
      for (const [share, dy] of [
        [0.75, 120],
        [0.5, -120],
        [1, 90],
        [0.1, 100],
      ] as const) {
        // Each round starts from the bottom again, since the swipe before may have scrolled the
        // page. The rail is measured only after that.
        await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight));
        const box = await rail(page);
        const [x, y] = [box.x + box.width * share, box.y + box.height / 2];
        const before = await page.evaluate(() => scrollY);
        const touch = await finger(page);
        await touch('touchStart', x, y);
        // Mostly down or up, a little sideways, as a thumb goes.
        for (let step = 1; step <= 6; step++) {
          // Six moves of 3 px sideways and a sixth of `dy` each: for 120 that is 18 px across and
          // 120 down in the end.
          await touch('touchMove', x + step * 3, y + (dy * step) / 6);
        }
        await touch('touchEnd');
        // The scroll may land a little after the last touch event, hence the poll.
        if (dy > 0) await expect.poll(() => page.evaluate(() => scrollY)).toBeLessThan(before);
        await expect(slider(page)).toHaveValue('1');
        await expectTiles(page, ['115.00', '15.00', '28.75', '1']);
      }
    });
  });

  test.describe('typing, the steppers and the slider', () => {
    for (const [name, steps] of CALCULATOR_JOURNEYS) {
      // The promise of `perform` is returned, so the test waits for its steps. The names become
      // test titles and must differ from each other.
      test(name, ({ page }) => perform(page, ...steps));
    }
  });

  test.describe('length limits count characters as a person sees them', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
    // The tip takes two characters. "1😀" is two to a reader but three UTF-16 units, so a limit
    // counted in units would cut it.
    test('(regression: "1😀" kept "1", a 1 % tip) an emoji is one character', ({ page }) =>
      perform(
        page,
        { type: '100', into: 'Bill' },
        { paste: '1😀', into: 'Tip' },
        // Not a number: no tip.
        { see: { fields: ['100', '1😀', '1'], tiles: ['100.00', '0.00', '100.00', '1'] } },
      ));

    // Each of these emoji takes two UTF-16 units: a cut at ten units would keep five, a cut at ten
    // characters keeps ten.
    test('(regression: twelve emoji in the bill kept five) a paste is cut to ten', ({ page }) =>
      perform(
        page,
        { paste: '😀'.repeat(12), into: 'Bill' },
        { see: { fields: ['😀'.repeat(10), '15', '1'] } },
      ));

    for (const [name, steps] of LIMIT_JOURNEYS) {
      test(name, ({ page }) => perform(page, ...steps));
    }

    test('a key past the limit is refused, and the caret stays put', async ({ page }) => {
      // "15" already fills the field, so the "2" has no room. Had the caret jumped to the end,
      // Delete would remove nothing and the "8" would be refused as well.
      await field(page, 'Tip').press('Home');
      await field(page, 'Tip').pressSequentially('2');
      await expect(field(page, 'Tip')).toHaveValue('15');
      // Still in front of the "1".
      await field(page, 'Tip').press('Delete');
      await field(page, 'Tip').pressSequentially('8');
      await expect(field(page, 'Tip')).toHaveValue('85');
    });
  });

  test('survives text that is no number, and huge people counts', async ({ page }) => {
    // No figures are checked between these; an error thrown on the way shows up in afterEach.
    for (const text of ['NaN', '-5', '9e9', '.', '']) {
      await field(page, 'Number of People').fill(text);
    }
    await field(page, 'Number of People').fill('9e9');
    await field(page, 'Bill').fill('9e9');
    // Exponents are read as numbers: 9e9 × 1.15 shared by 9e9 people is 1.15 each.
    await expectTiles(page, ['10,350,000,000.00', '1,350,000,000.00', '1.15', '1']);
    await slider(page).focus();
    await page.keyboard.press('End');
    await expect(slider(page)).toHaveValue('9000000000');
    await expect(ring(page)).toHaveAttribute('aria-valuetext', '$10,350,000,000.00');
    await page.getByRole('button', { name: 'Increase number of people' }).click();
    // Stepping writes the count out in full digits, not in the exponent form that was typed.
    await expect(field(page, 'Number of People')).toHaveValue('9000000001');
  });
});

test.describe('the layout', () => {
  for (const width of [320, 412]) {
    test(`fits a ${width} px screen with huge figures`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await open(page);
      await page.getByRole('button', { name: 'Decrease tip' }).click();
      await field(page, 'Tip').fill('0');
      // Close to the largest double, about 1.7977e308. The tip has to be 0 by now: 15 % more would
      // overflow to Infinity. The text is also exactly ten characters, the most the bill takes.
      await field(page, 'Bill').fill('1.797e+308');
      await expect(ring(page)).toHaveAttribute('aria-valuetext', /^\$179,/);

      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      expect(overflow).toBe(0);

      // The centre amount stays inside the ring's inner circle, 60 of its radius of 64:
      // scaled to fit, its corners may touch it, to within the 1/64 px
      // Chromium lays boxes out in.
      const ringBox = (await ring(page).locator('svg').boundingBox())!;
      // Scales the drawing's units to pixels: a ring 256 px wide has an inner radius of 128 × 60 /
      // 64 = 120 px.
      const inner = (ringBox.width / 2) * (60 / 64);
      const text = (await ring(page).locator('p').first().boundingBox())!;
      const cx = ringBox.x + ringBox.width / 2;
      const cy = ringBox.y + ringBox.height / 2;
      const corners = [
        [text.x, text.y],
        [text.x + text.width, text.y],
        [text.x, text.y + text.height],
        [text.x + text.width, text.y + text.height],
      ];
      // A box lies within a circle when its four corners do, so no other point needs measuring.
      for (const [x, y] of corners)
        expect(Math.hypot(x! - cx, y! - cy)).toBeLessThanOrEqual(inner + 1 / 64);
    });
  }
});
