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
  tile,
  watchErrors,
} from './helpers';

test.describe('the calculator', () => {
  let errors: string[];
  test.beforeEach(async ({ page }) => {
    errors = watchErrors(page);
    await open(page);
  });
  test.afterEach(() => expect(errors).toEqual([]));

  test('starts with the defaults', async ({ page }) => {
    await expect(page.getByRole('heading', { name: 'Norvale' })).toBeVisible();
    await expectRing(page, '$0.00', 0);
    await expectTiles(page, ['0.00', '0.00', '0.00', '1']);
    await expect(field(page, 'Tip')).toHaveValue('15');
    await expect(field(page, 'Number of People')).toHaveValue('1');
  });

  test('types a bill, steps tip and people, and slides the share', async ({ page }) => {
    await field(page, 'Bill').fill('80');
    await expectRing(page, '$92.00', 100);
    await expectTiles(page, ['92.00', '12.00', '92.00', '1']);

    for (let i = 0; i < 5; i++) await page.getByRole('button', { name: 'Increase tip' }).click();
    await expect(field(page, 'Tip')).toHaveValue('20');
    await expectTiles(page, ['96.00', '16.00', '96.00', '1']);

    const morePeople = page.getByRole('button', { name: 'Increase number of people' });
    for (let i = 0; i < 3; i++) await morePeople.click();
    await expect(field(page, 'Number of People')).toHaveValue('4');
    await expectTiles(page, ['96.00', '16.00', '24.00', '1']);
    await expectRing(page, '$24.00', 25);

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
      await page.setViewportSize({ width: 412, height: 480 });
      await field(page, 'Bill').fill('100');
      await field(page, 'Number of People').fill('4');
      await slider(page).scrollIntoViewIfNeeded();
    });
    const rail = async (page: Page) => (await sliderRail(page).boundingBox())!;
    const label = sliderLabel;

    test('drags it sideways', async ({ page }) => {
      const box = await rail(page);
      const { x, y } = await handleCentre(page);
      const touch = await finger(page);
      await touch('touchStart', x, y);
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
      await expect(slider(page)).toBeFocused();
    });

    test('keys: the label shows the value they set while the slider has the focus', async ({
      page,
    }) => {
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
        await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight));
        const box = await rail(page);
        const [x, y] = [box.x + box.width * share, box.y + box.height / 2];
        const before = await page.evaluate(() => scrollY);
        const touch = await finger(page);
        await touch('touchStart', x, y);
        // Mostly down or up, a little sideways, as a thumb goes.
        for (let step = 1; step <= 6; step++) {
          await touch('touchMove', x + step * 3, y + (dy * step) / 6);
        }
        await touch('touchEnd');
        if (dy > 0) await expect.poll(() => page.evaluate(() => scrollY)).toBeLessThan(before);
        await expect(slider(page)).toHaveValue('1');
        await expectTiles(page, ['115.00', '15.00', '28.75', '1']);
      }
    });
  });

  test.describe('the pay-for count, while the people count is edited', () => {
    const people = (page: Page) => field(page, 'Number of People');
    /** The slider at `count` of the people there are now, by its keys. */
    const payFor = async (page: Page, count: number) => {
      await slider(page).focus();
      await page.keyboard.press('End');
      const max = Number(await slider(page).getAttribute('max'));
      for (let i = count; i < max; i++) await page.keyboard.press('ArrowLeft');
      await expect(slider(page)).toHaveValue(String(count));
    };
    // Each edit a keystroke at a time, as a person makes it. Bill 100, tip 15 %.
    const journeys: [
      name: string,
      start: string,
      paidFor: number,
      edit: (page: Page) => Promise<void>,
      want: { people: string; paidFor: string; ring: string; now: number },
    ][] = [
      [
        '(regression: 10 of 12 became 1 of 15) "12" → Backspace → "15" keeps 10',
        '12',
        10,
        async (page) => {
          await people(page).press('End');
          await people(page).press('Backspace');
          await people(page).pressSequentially('5');
        },
        { people: '15', paidFor: '10', ring: '$76.67', now: 66.66666666666667 },
      ],
      [
        '(regression: 3 of 4 became 1 of 5) "4" → Backspace → "5" keeps 3',
        '4',
        3,
        async (page) => {
          await people(page).press('End');
          await people(page).press('Backspace');
          await people(page).pressSequentially('5');
        },
        { people: '5', paidFor: '3', ring: '$69.00', now: 60 },
      ],
      [
        '(regression: 8 of 10 became 1 of 20) "10" → "0" → "20" keeps 8',
        '10',
        8,
        async (page) => {
          await people(page).press('Home');
          await people(page).press('ArrowRight');
          await people(page).press('Backspace');
          await expect(people(page)).toHaveValue('0');
          await people(page).pressSequentially('2');
        },
        { people: '20', paidFor: '8', ring: '$46.00', now: 40 },
      ],
      [
        '(regression: 3 of 4 became 1 of 6) cleared and typed again keeps 3',
        '4',
        3,
        async (page) => {
          await people(page).selectText();
          await people(page).press('Backspace');
          await people(page).pressSequentially('6');
        },
        { people: '6', paidFor: '3', ring: '$57.50', now: 50 },
      ],
      [
        'people "-" below the choice pays the whole bill; raised again, the choice comes back',
        '4',
        4,
        async (page) => {
          const fewer = page.getByRole('button', { name: 'Decrease number of people' });
          for (let i = 0; i < 3; i++) await fewer.click();
          await expectRing(page, '$115.00', 100);
          await expectTiles(page, ['115.00', '15.00', '115.00', '1']);
          await people(page).fill('3');
        },
        { people: '3', paidFor: '3', ring: '$115.00', now: 100 },
      ],
    ];
    for (const [name, start, paidFor, edit, want] of journeys) {
      test(name, async ({ page }) => {
        await field(page, 'Bill').fill('100');
        await people(page).fill(start);
        await payFor(page, paidFor);
        await edit(page);
        await expect(people(page)).toHaveValue(want.people);
        await expect(tile(page, 'You pay for')).toHaveText(want.paidFor);
        await expectRing(page, want.ring, want.now);
        await expect(slider(page)).toHaveValue(want.paidFor);
        await expect(slider(page)).toHaveAttribute('max', want.people);
      });
    }

    test('the summary says the count paid for, never more than there are', async ({ page }) => {
      await page.addInitScript(() => {
        navigator.share = async (data?: ShareData) =>
          void Object.assign(window, { sharedText: data?.text });
      });
      await page.reload();
      await field(page, 'Bill').fill('100');
      await people(page).fill('4');
      await payFor(page, 4);
      await people(page).fill('2');
      await page.getByRole('button', { name: 'Share' }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { sharedText?: string }).sharedText))
        .toBe('Total bill: $115.0\nTip: $15.0\nPer person: $57.5\nYou pay for: 2\nYou pay: $115.0');
    });
  });

  test.describe('length limits count characters as a person sees them', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
    const paste = async (page: Page, name: string, text: string) => {
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await field(page, name).selectText();
      await page.keyboard.press('ControlOrMeta+V');
    };

    test('(regression: "1😀" kept "1", a 1 % tip) an emoji is one character', async ({ page }) => {
      await field(page, 'Bill').fill('100');
      await paste(page, 'Tip', '1😀');
      await expect(field(page, 'Tip')).toHaveValue('1😀');
      // Not a number: no tip.
      await expectTiles(page, ['100.00', '0.00', '100.00', '1']);
    });

    test('(regression: twelve emoji in the bill kept five) a paste is cut to ten', async ({
      page,
    }) => {
      await paste(page, 'Bill', '😀'.repeat(12));
      await expect(field(page, 'Bill')).toHaveValue('😀'.repeat(10));
    });

    const FLAG = '🇫🇷';
    const FAMILY = '👨‍👩‍👧‍👦';
    const ACUTE = 'e\u0301';
    // The text typed, what is pasted after it, what is kept, and with one more key.
    for (const [name, typed, pasted, kept, next = kept] of <
      [string, string, string, string, string?][]
    >[
      [
        '(regression: kept half a flag) a flag is one character',
        '1234567',
        FLAG + FLAG,
        `1234567${FLAG}${FLAG}`,
        `1234567${FLAG}${FLAG}0`,
      ],
      ['a family emoji is one character', '123456789', FAMILY + FAMILY, `123456789${FAMILY}`],
      [
        'an e with a combining accent is one character',
        '123456789',
        ACUTE + ACUTE,
        `123456789${ACUTE}`,
      ],
    ]) {
      test(`${name}, never cut in half at the limit`, async ({ page }) => {
        await field(page, 'Bill').fill(typed);
        await page.evaluate((t) => navigator.clipboard.writeText(t), pasted);
        await field(page, 'Bill').press('End');
        await page.keyboard.press('ControlOrMeta+V');
        await expect(field(page, 'Bill')).toHaveValue(kept);
        // The caret is after what was kept, and a key past the limit is refused.
        await page.keyboard.type('0');
        await expect(field(page, 'Bill')).toHaveValue(next);
      });
    }

    test('a key past the limit is refused, and the caret stays put', async ({ page }) => {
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
    for (const text of ['NaN', '-5', '9e9', '.', '']) {
      await field(page, 'Number of People').fill(text);
    }
    await field(page, 'Number of People').fill('9e9');
    await field(page, 'Bill').fill('9e9');
    await expectTiles(page, ['10,350,000,000.00', '1,350,000,000.00', '1.15', '1']);
    await slider(page).focus();
    await page.keyboard.press('End');
    await expect(slider(page)).toHaveValue('9000000000');
    await expect(ring(page)).toHaveAttribute('aria-valuetext', '$10,350,000,000.00');
    await page.getByRole('button', { name: 'Increase number of people' }).click();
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
      for (const [x, y] of corners)
        expect(Math.hypot(x! - cx, y! - cy)).toBeLessThanOrEqual(inner + 1 / 64);
    });
  }
});
