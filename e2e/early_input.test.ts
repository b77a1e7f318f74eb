import { expect, test, type Page } from '@playwright/test';
import {
  expectRing,
  expectTiles,
  field,
  holdStart,
  live,
  notLive,
  ring,
  slider,
  throttle,
  watchErrors,
} from './helpers';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tapRail = async (page: Page, share: number) => {
  const rail = page.locator('.MuiSlider-root');
  const box = (await rail.boundingBox())!;
  await rail.tap({ position: { x: box.width * share, y: box.height / 2 } });
};

/**
 * A throttled first visit whose every control is used the moment it shows,
 * while the app is held back from going live; then the app is let go.
 */
async function beforeLive(page: Page, act: (page: Page) => Promise<void>) {
  await throttle(page);
  const release = await holdStart(page);
  await page.goto('/', { waitUntil: 'commit' });
  await act(page);
  await notLive(page);
  release();
  await live(page);
}

test.describe('input made before the app is live', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = watchErrors(page);
  });
  test.afterEach(() => expect(errors).toEqual([]));

  const journeys: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'a tap on tip "+" counts once',
      (page) => button(page, 'Increase tip').tap(),
      async (page) => {
        await expect(field(page, 'Tip')).toHaveValue('16');
        await field(page, 'Bill').fill('100');
        await expectTiles(page, ['116.00', '16.00', '116.00', '1']);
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
        await expect(slider(page)).toHaveAttribute('aria-valuenow', '3');
        await expectRing(page, '$115.00', 100);
        await expectTiles(page, ['115.00', '15.00', '38.33', '3']);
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
        await expect(slider(page)).toHaveAttribute('aria-valuenow', '3');
        await expectRing(page, '$86.25', 75);
        await expect(slider(page)).toBeFocused();
      },
    ],
    [
      'a paste',
      async (page) => {
        await page.evaluate(() => navigator.clipboard.writeText('80'));
        await field(page, 'Bill').focus();
        await page.keyboard.press('ControlOrMeta+V');
      },
      (page) => expectTiles(page, ['92.00', '12.00', '92.00', '1']),
    ],
    [
      'Copy',
      async (page) => {
        await field(page, 'Bill').fill('80');
        await button(page, 'Copy').tap();
      },
      async (page) => {
        await expect(page.getByRole('alert')).toHaveText('Copied!');
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
          'Total bill: $92.0\nTip: $12.0\nPer person: $92.0\nYou pay for: 1\nYou pay: $92.0',
        );
      },
    ],
    [
      'the menu button: the menu opens once live',
      (page) => button(page, 'Show menu').tap(),
      async (page) => {
        await expect(page.getByRole('menu')).toBeVisible();
        await expect(page.getByRole('menuitem')).toHaveText(['Privacy Policy', 'Rate My App']);
      },
    ],
  ];
  for (const [name, act, check] of journeys) {
    test(name, async ({ page }) => {
      await beforeLive(page, act);
      await check(page);
    });
  }

  test.describe('Share', () => {
    test.beforeEach(async ({ page }) => {
      // The share sheet, as browsers guard it: only straight after a tap.
      await page.addInitScript(() => {
        const shared: ShareData[] = [];
        Object.assign(window, { shared });
        navigator.share = async (data?: ShareData) => {
          if (!navigator.userActivation.isActive) throw new DOMException('', 'NotAllowedError');
          shared.push(data!);
        };
      });
    });
    const shared = (page: Page) =>
      page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);

    test('hands the figures to the share sheet', async ({ page }) => {
      await beforeLive(page, (p) => button(p, 'Share').tap());
      await expect
        .poll(() => shared(page))
        .toEqual([
          {
            title: 'Bill',
            text: 'Total bill: $0.0\nTip: $0.0\nPer person: $0.0\nYou pay for: 1\nYou pay: $0.0',
          },
        ]);
    });

    test('asks for another tap when the tap is too old to open it', async ({ page }) => {
      await throttle(page);
      const release = await holdStart(page);
      await page.goto('/', { waitUntil: 'commit' });
      await button(page, 'Share').tap();
      // A browser lets a tap open the sheet for a few seconds only (5 in
      // Chromium). Nothing is asked of the page until the message is on its
      // way: each of Playwright's own evaluations counts as a tap.
      await page.waitForTimeout(6000);
      const message = page.waitForRequest(/\/assets\/Snackbar-[\w-]+\.js$/);
      release();
      await message;
      await expect(page.getByRole('alert')).toHaveText('Tap Share again to share');
      expect(await shared(page)).toEqual([]);
    });
  });

  test('the focus and the caret stay where the person left them', async ({ page }) => {
    await beforeLive(page, async (p) => {
      await tapRail(p, 0.5); // the live slider would take the focus to its thumb
      await field(p, 'Bill').pressSequentially('125');
      await p.keyboard.press('ArrowLeft');
    });
    await expect(field(page, 'Bill')).toBeFocused();
    await page.keyboard.type('0');
    await expect(field(page, 'Bill')).toHaveValue('1205');
    await expect(ring(page)).toHaveAttribute('aria-valuetext', '$1,385.75');
  });

  test('the answer to an early tap is drawn before the font is asked for', async ({ page }) => {
    // Figtree's faces lay the whole page out again: they wait for that frame.
    await page.addInitScript(() => {
      const times: { shown?: number; fonts?: number } = {};
      (window as unknown as { __times: typeof times }).__times = times;
      // The moment the first frame that shows the new tip is being drawn.
      const poll = () => {
        if (document.querySelectorAll('input')[1]?.value === '16') times.shown = performance.now();
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
      // The moment the page adds Figtree's faces.
      new MutationObserver(() => {
        if (document.querySelector('link[as="font"]')) times.fonts ??= performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await beforeLive(page, (p) => button(p, 'Increase tip').tap());
    await expect(field(page, 'Tip')).toHaveValue('16');
    const times = await page
      .waitForFunction(() => {
        const { shown, fonts } = (
          window as unknown as { __times: { shown?: number; fonts?: number } }
        ).__times;
        return shown !== undefined && fonts !== undefined ? { shown, fonts } : null;
      })
      .then((handle) => handle.jsonValue());
    expect(times!.fonts).toBeGreaterThan(times!.shown);
  });
});
