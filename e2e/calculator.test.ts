import { expect, test } from '@playwright/test';
import { expectRing, expectTiles, field, open, ring, slider, watchErrors } from './helpers';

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
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '1');
    await expectTiles(page, ['96.00', '16.00', '24.00', '1']);
  });

  test('drags the slider with a finger', async ({ page }) => {
    await field(page, 'Bill').fill('100');
    await field(page, 'Number of People').fill('4');
    const rail = (await page.locator('.MuiSlider-root').boundingBox())!;
    const thumb = (await page.locator('.MuiSlider-thumb').boundingBox())!;
    const y = thumb.y + thumb.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', thumb.x + thumb.width / 2);
    for (const share of [0.3, 0.4, 0.5]) await touch('touchMove', rail.x + rail.width * share);
    // The value label shows the count while the finger is down.
    await expect(page.locator('.MuiSlider-valueLabelOpen')).toHaveText('2');
    await touch('touchEnd', 0);
    await expectRing(page, '$57.50', 50);
    await expectTiles(page, ['115.00', '15.00', '28.75', '2']);
  });

  test('(regression) people "-" below the paid-for count brings it down: never more than the total', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await field(page, 'Bill').fill('100');
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: 'Increase number of people' }).click();
    }
    await slider(page).focus();
    await page.keyboard.press('End');
    await expectRing(page, '$115.00', 100);
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: 'Decrease number of people' }).click();
    }
    await expectRing(page, '$115.00', 100);
    await expectTiles(page, ['115.00', '15.00', '115.00', '1']);
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '1');
    await expect(slider(page)).toHaveAttribute('aria-valuemax', '1');
    await page.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByRole('alert')).toHaveText('Copied!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Total bill: $115.0\nTip: $15.0\nPer person: $115.0\nYou pay for: 1\nYou pay: $115.0',
    );
    // More people again: the paid-for count stays where it came down to.
    await page.getByRole('button', { name: 'Increase number of people' }).click();
    await expectRing(page, '$57.50', 50);
    await expectTiles(page, ['115.00', '15.00', '57.50', '1']);
  });

  test('(regression) 150 people paid for reads "150", not "1,50"', async ({ page }) => {
    await field(page, 'Number of People').fill('150');
    await slider(page).focus();
    await page.keyboard.press('End');
    await expectTiles(page, ['0.00', '0.00', '0.00', '150']);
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
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '9000000000');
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

      // The centre amount stays inside the ring's inner circle, 60 of its radius of 64.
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
      for (const [x, y] of corners) expect(Math.hypot(x! - cx, y! - cy)).toBeLessThan(inner);
    });
  }
});
