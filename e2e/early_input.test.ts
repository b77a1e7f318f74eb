import { expect, test, type Page } from '@playwright/test';
import { Proxy } from '../engines/proxy';
import {
  SELECT,
  expectRing,
  expectTiles,
  field,
  finger,
  live,
  ring,
  slider,
  sliderLabel,
  sliderRail,
  throttle,
  watchErrors,
} from './helpers';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tapRail = async (page: Page, share: number) => {
  const box = (await sliderRail(page).boundingBox())!;
  await sliderRail(page).tap({ position: { x: box.width * share, y: box.height / 2 } });
};

/**
 * A throttled first visit whose controls are used the moment they show,
 * while the page is still arriving: `act` does so, `then` checks what the
 * screen shows and goes on with it.
 */
async function atOnce(
  page: Page,
  act: (page: Page) => Promise<void>,
  then: (page: Page) => Promise<void>,
) {
  await throttle(page);
  await page.goto('/', { waitUntil: 'commit' });
  await act(page);
  await live(page);
  await then(page);
}

test.describe('input made the moment the screen shows', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = watchErrors(page);
  });
  test.afterEach(() => expect(errors).toEqual([]));

  const journeys: [
    string,
    act: (page: Page) => Promise<void>,
    then: (page: Page) => Promise<void>,
  ][] = [
    [
      'tip "+": the field and the figures answer at once',
      async (page) => {
        await field(page, 'Bill').fill('100');
        await button(page, 'Increase tip').tap();
      },
      async (page) => {
        await expect(field(page, 'Tip')).toHaveValue('16');
        await expectRing(page, '$116.00', 100);
        await expectTiles(page, ['116.00', '16.00', '116.00', '1']);
        await button(page, 'Increase tip').tap();
        await expect(field(page, 'Tip')).toHaveValue('17');
        await expectTiles(page, ['117.00', '17.00', '117.00', '1']);
      },
    ],
    [
      'typed text, then tip "-", in that order',
      async (page) => {
        await field(page, 'Bill').pressSequentially('80');
        await button(page, 'Decrease tip').tap();
      },
      async (page) => {
        await expectRing(page, '$91.20', 100);
        await expectTiles(page, ['91.20', '11.20', '91.20', '1']);
        await expect(field(page, 'Tip')).toHaveValue('14');
        await field(page, 'Bill').press('End');
        await field(page, 'Bill').pressSequentially('0');
        await expectTiles(page, ['912.00', '112.00', '912.00', '1']);
      },
    ],
    [
      'tip "+" and then text typed over the tip: the text wins, as shown',
      async (page) => {
        await button(page, 'Increase tip').tap();
        await field(page, 'Tip').fill('20');
        await field(page, 'Bill').fill('10');
      },
      async (page) => {
        await expect(field(page, 'Tip')).toHaveValue('20');
        await expectTiles(page, ['12.00', '2.00', '12.00', '1']);
        await button(page, 'Decrease tip').tap();
        await expectTiles(page, ['11.90', '1.90', '11.90', '1']);
      },
    ],
    [
      'people "+" and "-", and a tap at the end of the slider',
      async (page) => {
        await field(page, 'Bill').fill('100');
        for (let i = 0; i < 3; i++) await button(page, 'Increase number of people').tap();
        await button(page, 'Decrease number of people').tap();
        await tapRail(page, 0.99);
      },
      async (page) => {
        await expect(field(page, 'Number of People')).toHaveValue('3');
        await expect(slider(page)).toHaveValue('3');
        await expectRing(page, '$115.00', 100);
        await expectTiles(page, ['115.00', '15.00', '38.33', '3']);
        // Fewer people than paid for: the count comes down with them.
        await button(page, 'Decrease number of people').tap();
        await expect(slider(page)).toHaveValue('2');
        await expectRing(page, '$115.00', 100);
      },
    ],
    [
      'keys on the slider',
      async (page) => {
        await field(page, 'Bill').fill('100');
        await field(page, 'Number of People').fill('4');
        await slider(page).focus();
        await page.keyboard.press('End');
        await page.keyboard.press('ArrowLeft');
      },
      async (page) => {
        await expect(slider(page)).toHaveValue('3');
        await expectRing(page, '$86.25', 75);
        await expect(slider(page)).toBeFocused();
        // Moved by keys: its value label shows on the handle.
        await expect(sliderLabel(page)).toBeVisible();
        await expect(sliderLabel(page)).toHaveText('3');
        await page.keyboard.press('ArrowLeft');
        await expectRing(page, '$57.50', 50);
        await expect(sliderLabel(page)).toHaveText('2');
      },
    ],
    [
      'a paste',
      async (page) => {
        await page.evaluate(() => navigator.clipboard.writeText('80'));
        await field(page, 'Bill').focus();
        await page.keyboard.press('ControlOrMeta+V');
      },
      async (page) => {
        await expectTiles(page, ['92.00', '12.00', '92.00', '1']);
        await page.keyboard.press('Backspace');
        await expectTiles(page, ['9.20', '1.20', '9.20', '1']);
      },
    ],
    [
      "the keyboard's action key moves on to the next field",
      async (page) => {
        await field(page, 'Bill').pressSequentially('80');
        await page.keyboard.press('Enter');
      },
      async (page) => {
        await expect(field(page, 'Tip')).toBeFocused();
        await page.keyboard.press('Backspace');
        await expect(field(page, 'Tip')).toHaveValue('1');
        await expectTiles(page, ['80.80', '0.80', '80.80', '1']);
      },
    ],
    [
      'Copy: the clipboard, and the message, at once; a second waits its turn',
      async (page) => {
        await field(page, 'Bill').fill('80');
        await button(page, 'Copy').tap();
      },
      async (page) => {
        await expect(page.getByRole('alert')).toHaveText('Copied!');
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
          'Total bill: $92.0\nTip: $12.0\nPer person: $92.0\nYou pay for: 1\nYou pay: $92.0',
        );
        // The bar from here on: as it is now, then each time it shows or hides.
        await page.evaluate((message) => {
          const bar = document.querySelector<HTMLElement>(message)!;
          const seen = () => (bar.hidden ? 'hidden' : `shown ${bar.textContent}`);
          const log = [`now ${seen()}`];
          Object.assign(window, { barLog: log });
          new MutationObserver(() => log.push(seen())).observe(bar, {
            attributes: true,
            attributeFilter: ['hidden'],
          });
        }, SELECT.message);
        await button(page, 'Copy').tap();
        await expect(page.getByRole('alert')).toHaveCount(1);
        // The second comes once the first has left, for its own turn, then the bar goes.
        const log = () => page.evaluate(() => (window as unknown as { barLog: string[] }).barLog);
        const [now] = await log();
        await expect.poll(log, { timeout: 12_000 }).toEqual(
          now === 'now shown Copied!'
            ? [now, 'hidden', 'shown Copied!', 'hidden']
            : // Only should the first have left already, on a very busy machine.
              [now, 'shown Copied!', 'hidden'],
        );
      },
    ],
    [
      'the menu opens at once, drawn within the tap',
      (page) => button(page, 'Show menu').tap(),
      async (page) => {
        // Read once, straight after the tap: open already, not a moment later.
        expect(await page.locator(SELECT.menu).evaluate((e) => e.matches(':popover-open'))).toBe(
          true,
        );
        await expect(page.getByRole('menu')).toBeVisible();
        await expect(page.getByRole('menuitem')).toHaveText(['Privacy Policy', 'Rate My App']);
        await expect(button(page, 'Show menu')).toHaveAttribute('aria-expanded', 'true');
      },
    ],
    [
      '(regression: it opened again as the page finished loading) the menu, then Escape: it stays closed',
      async (page) => {
        await button(page, 'Show menu').tap();
        await page.keyboard.press('Escape');
      },
      async (page) => {
        // Once whatever the page was to fetch has arrived, nothing more will change it.
        await page.waitForLoadState('networkidle');
        await expect(page.getByRole('menu')).toHaveCount(0);
        await expect(button(page, 'Show menu')).toHaveAttribute('aria-expanded', 'false');
        await expect(button(page, 'Show menu')).toBeFocused();
      },
    ],
    [
      '(regression: it opened later, over the bill) the menu, then the bill: it stays closed',
      async (page) => {
        await button(page, 'Show menu').tap();
        await field(page, 'Bill').tap();
        await field(page, 'Bill').pressSequentially('12');
      },
      async (page) => {
        await expect(field(page, 'Bill')).toHaveValue('12');
        await page.waitForLoadState('networkidle');
        await expect(button(page, 'Show menu')).toHaveAttribute('aria-expanded', 'false');
        await expect(page.getByRole('menu')).toHaveCount(0);
        await expect(field(page, 'Bill')).toBeFocused();
        await page.keyboard.type('3');
        await expect(field(page, 'Bill')).toHaveValue('123');
      },
    ],
  ];
  for (const [name, act, then] of journeys) {
    test(name, ({ page }) => atOnce(page, act, then));
  }

  test('Share hands the figures to the share sheet, at the tap', async ({ page }) => {
    // The share sheet, as browsers guard it: only straight after a tap.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      navigator.share = async (data?: ShareData) => {
        if (!navigator.userActivation.isActive) throw new DOMException('', 'NotAllowedError');
        shared.push(data!);
      };
    });
    const shared = () => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    const figures = (bill: string) =>
      `Total bill: $${bill}\nTip: $0.0\nPer person: $${bill}\nYou pay for: 1\nYou pay: $${bill}`;
    await atOnce(
      page,
      async (p) => {
        await field(p, 'Tip').fill('0');
        await field(p, 'Bill').fill('5');
        await button(p, 'Share').tap();
      },
      async (p) => {
        expect(await shared()).toEqual([{ title: 'Bill', text: figures('5.0') }]);
        await button(p, 'Share').tap();
        await expect.poll(shared).toHaveLength(2);
      },
    );
  });

  test('the focus and the caret stay where the person left them', async ({ page }) => {
    await atOnce(
      page,
      async (p) => {
        await tapRail(p, 0.5);
        await field(p, 'Bill').pressSequentially('125');
        await p.keyboard.press('ArrowLeft');
      },
      async (p) => {
        await expect(ring(p)).toHaveAttribute('aria-valuetext', '$143.75');
        await expect(field(p, 'Bill')).toBeFocused();
        await p.keyboard.type('0');
        await expect(field(p, 'Bill')).toHaveValue('1205');
        await expect(ring(p)).toHaveAttribute('aria-valuetext', '$1,385.75');
      },
    );
  });

  test('a finger: a swipe down from the slider leaves it alone, one sideways drags it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 480 });
    await atOnce(
      page,
      async (p) => {
        await field(p, 'Number of People').fill('4');
        await slider(p).scrollIntoViewIfNeeded();
        const touch = await finger(p);
        let box = (await sliderRail(p).boundingBox())!;
        let y = box.y + box.height / 2;
        await touch('touchStart', box.x + box.width * 0.75, y);
        for (let step = 1; step <= 6; step++) {
          await touch('touchMove', box.x + box.width * 0.75 + step, y + step * 20);
        }
        await touch('touchEnd');
        await expect(slider(p)).toHaveValue('1');
        await slider(p).scrollIntoViewIfNeeded();
        box = (await sliderRail(p).boundingBox())!;
        y = box.y + box.height / 2;
        await touch('touchStart', box.x + box.width * 0.3, y);
        for (const share of [0.4, 0.5, 0.75])
          await touch('touchMove', box.x + box.width * share, y);
        await touch('touchEnd');
      },
      async (p) => {
        await expect(slider(p)).toHaveValue('3');
        await expectTiles(p, ['0.00', '0.00', '0.00', '3']);
      },
    );
  });
});

test.describe('a page that arrives in two parts', () => {
  let proxy: Proxy;
  test.beforeEach(async ({ baseURL }) => {
    proxy = await Proxy.start(baseURL!, 0);
  });
  test.afterEach(() => proxy.stop());

  test('counts a tap on tip "+" and a digit in the bill made between its screen and its script, once each', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // The page's script is the one that compiles all its functions at once.
    proxy.holdPageAt('<script>//# allFunctionsCalledOnLoad');
    await page.goto(proxy.url, { waitUntil: 'commit' });
    await button(page, 'Increase tip').tap();
    await field(page, 'Bill').tap();
    await page.keyboard.type('8');
    // What the browser does by itself is done; the rest waits for the script.
    await expect(field(page, 'Bill')).toHaveValue('8');
    await expect(field(page, 'Tip')).toHaveValue('15');
    await expect(page.locator(SELECT.live)).toHaveCount(0);

    proxy.release();
    await live(page);
    await expect(field(page, 'Tip')).toHaveValue('16');
    await expectTiles(page, ['9.28', '1.28', '9.28', '1']);
    await expectRing(page, '$9.28', 100);
    // Each once: the next tap and digit go on from there.
    await button(page, 'Increase tip').tap();
    await field(page, 'Bill').press('End');
    await field(page, 'Bill').pressSequentially('0');
    await expect(field(page, 'Tip')).toHaveValue('17');
    await expectTiles(page, ['93.60', '13.60', '93.60', '1']);
    expect(errors).toEqual([]);
  });

  test('takes over a menu opened before its script came: said open, and a tap outside only closes it', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    proxy.holdPageAt('<script>//# allFunctionsCalledOnLoad');
    await page.goto(proxy.url, { waitUntil: 'commit' });
    const menuButton = button(page, 'Show menu');
    await menuButton.tap();
    await expect(page.getByRole('menu')).toBeVisible();

    proxy.release();
    await live(page);
    await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
    await button(page, 'Increase tip').tap();
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
    await expect(field(page, 'Tip')).toHaveValue('15');
    // The next tap is the page's again.
    await button(page, 'Increase tip').tap();
    await expect(field(page, 'Tip')).toHaveValue('16');
    expect(errors).toEqual([]);
  });
});
