import { expect, test, type Locator, type Page } from '@playwright/test';
import { SELECT, field, watchErrors, open } from './helpers';

const SUMMARY = 'Total bill: $92.0\nTip: $12.0\nPer person: $46.0\nYou pay for: 1\nYou pay: $46.0';

const MESSAGE_MS = 4000;

interface BarChange {
  /** 'shown' and its text, 'leaving' and its text, or 'hidden' and what it still says. */
  what: string;
  at: number;
  /** The bar's animation then, and how long it runs, in seconds. */
  animation: string;
  seconds: number;
}

/**
 * Keeps each change of the message bar from here on, on the page's clock, and
 * gives a function that reads them back. Seen by a MutationObserver: each change
 * as it is made, however briefly it lasts.
 */
async function watchBar(page: Page): Promise<() => Promise<BarChange[]>> {
  await page.evaluate(
    ({ message, leaving }) => {
      const changes: BarChange[] = [];
      Object.assign(window, { barChanges: changes });
      const bar = document.querySelector<HTMLElement>(message)!;
      new MutationObserver(() => {
        const style = getComputedStyle(bar);
        const state = bar.hidden ? 'hidden' : bar.hasAttribute(leaving) ? 'leaving' : 'shown';
        changes.push({
          what: `${state} ${bar.textContent}`.trim(),
          at: performance.now(),
          animation: style.animationName,
          seconds: parseFloat(style.animationDuration),
        });
      }).observe(bar, { attributes: true, attributeFilter: ['hidden', leaving] });
    },
    { message: SELECT.message, leaving: SELECT.messageLeaving },
  );
  return () => page.evaluate(() => (window as unknown as { barChanges: BarChange[] }).barChanges);
}

test.describe('copy and share', () => {
  test('copies the summary and says so', async ({ page, context }) => {
    const errors = watchErrors(page);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page);
    await field(page, 'Bill').fill('80');
    await field(page, 'Number of People').fill('2');
    await page.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByRole('alert')).toHaveText('Copied!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SUMMARY);
    expect(errors).toEqual([]);
  });

  test('hands the summary to the share sheet, and says nothing when dismissed', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      navigator.share = async (data?: ShareData) => {
        shared.push(data!);
        throw new DOMException('Share canceled', 'AbortError'); // the user dismissed it
      };
    });
    const errors = watchErrors(page);
    await open(page);
    await field(page, 'Bill').fill('80');
    await field(page, 'Number of People').fill('2');
    const bar = await watchBar(page);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ title: 'Bill', text: SUMMARY }]);
    // Messages come one after the other: had the share said anything, it would come first.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByRole('alert')).toHaveText('Copied!');
    expect((await bar()).map((change) => change.what)).toEqual(['shown Copied!']);
    expect(errors).toEqual([]);
  });

  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`(regression: one "Copied!" for 8 s) two Copies show the message twice, the bar hidden between, with prefers-reduced-motion: ${motion}`, async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.emulateMedia({ reducedMotion: motion });
      await open(page);
      const bar = await watchBar(page);
      const copy = page.getByRole('button', { name: 'Copy' });
      await copy.click();
      await expect(page.getByRole('alert')).toHaveText('Copied!');
      await copy.click();
      const TURN = ['shown Copied!', 'leaving Copied!', 'hidden'];
      await expect
        .poll(async () => (await bar()).map((change) => change.what), { timeout: 15_000 })
        .toEqual([...TURN, ...TURN]);
      const changes = await bar();
      // Each in for its own 4 s; it fades and grows in, and fades out, unless motion is reduced.
      for (const [shown, leaving, hidden] of [changes.slice(0, 3), changes.slice(3)]) {
        expect(leaving!.at - shown!.at).toBeGreaterThanOrEqual(MESSAGE_MS - 20);
        expect([shown!.animation, leaving!.animation, hidden!.animation]).toEqual([
          'snackbar-enter',
          'snackbar-exit',
          'none',
        ]);
        for (const { seconds } of [shown!, leaving!]) {
          if (motion === 'reduce') expect(seconds).toBeLessThan(0.01);
          else expect(seconds).toBeGreaterThan(0.1);
        }
      }
      // Between the two, the bar is gone from the screen for a moment.
      expect(changes[3]!.at).toBeGreaterThan(changes[2]!.at);
      await expect(page.getByRole('alert', { includeHidden: true })).toBeHidden();
    });
  }

  test('says so where there is no share sheet', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('alert')).toHaveText('Sharing is not available here');
  });
});

test.describe('the app bar menu', () => {
  test.beforeEach(async ({ context }) => {
    // Outside pages are answered here, so nothing leaves the machine.
    await context.route(/^https:\/\//, (route) => route.fulfill({ body: 'outside page' }));
  });

  for (const [entry, url] of [
    ['Privacy Policy', 'https://norvale.app/privacy-policy/'],
    ['Rate My App', 'https://play.google.com/store/apps/details?id=app.norvale'],
  ]) {
    test(`"${entry}" opens ${url} without a link back`, async ({ page, context }) => {
      await open(page);
      await page.getByRole('button', { name: 'Show menu' }).click();
      const popup = context.waitForEvent('page');
      await page.getByRole('menuitem', { name: entry }).click();
      const opened = await popup;
      await opened.waitForLoadState();
      expect(opened.url()).toBe(url);
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      await expect(page.getByRole('menu')).toHaveCount(0);
    });
  }

  test('a blocked window is reported as an uncaught error and nothing changes', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      window.open = () => null;
    });
    const errors = watchErrors(page);
    await open(page);
    const bar = await watchBar(page);
    await page.getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menuitem', { name: 'Rate My App' }).click();
    await expect
      .poll(() => errors)
      .toContainEqual(
        expect.stringContaining(
          'Could not launch https://play.google.com/store/apps/details?id=app.norvale',
        ),
      );
    // Nothing said of it on screen: the next message is the first.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByRole('alert')).toHaveText('Copied!');
    expect((await bar()).map((change) => change.what)).toEqual(['shown Copied!']);
    await expect(page.getByRole('heading', { name: 'Norvale' })).toBeVisible();
  });

  test('a tap on ⋮ opens the menu at once; a tap elsewhere closes it and opens nothing', async ({
    page,
    context,
  }) => {
    let popups = 0;
    context.on('page', () => popups++);
    await open(page);
    const button = page.getByRole('button', { name: 'Show menu' });
    const menu = page.locator(SELECT.menu);
    await button.tap();
    // Open as the tap ends, not a moment later: read once, straight after it.
    expect(await menu.evaluate((e) => e.matches(':popover-open'))).toBe(true);
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('menuitem', { name: 'Privacy Policy' })).toBeFocused();
    await page.getByRole('meter', { name: 'Your amount' }).tap();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    // And the next tap goes where it is aimed: the bill takes what is typed.
    await page.getByRole('textbox', { name: 'Bill' }).tap();
    await page.keyboard.type('12');
    await expect(page.getByRole('textbox', { name: 'Bill' })).toHaveValue('12');
    await expect(page.getByRole('menu')).toHaveCount(0);
    expect(popups).toBe(0);
  });

  /** A press on the middle of `target` by a finger, the mouse or a pen. */
  async function press(page: Page, target: Locator, pointer: 'touch' | 'mouse' | 'pen') {
    if (pointer === 'touch') return target.tap();
    if (pointer === 'mouse') return target.click();
    const box = (await target.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      await cdp.send('Input.dispatchMouseEvent', {
        type,
        ...at,
        button: 'left',
        clickCount: 1,
        pointerType: 'pen',
      });
    }
    await cdp.detach();
  }

  for (const pointer of ['touch', 'mouse', 'pen'] as const) {
    test.describe(`(regression: it pressed what lay under it) by ${pointer}, a press outside the open menu only closes it`, () => {
      test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
      // What the press lands on; then what the next press there does, and what the page hears of it.
      for (const [name, target, works, expected] of [
        [
          'tip "+"',
          (page: Page) => page.getByRole('button', { name: 'Increase tip' }),
          (page: Page) => expect(field(page, 'Tip')).toHaveValue('16'),
          ['click Increase tip'],
        ],
        [
          'Copy',
          (page: Page) => page.getByRole('button', { name: 'Copy' }),
          (page: Page) => expect(page.getByRole('alert')).toHaveText('Copied!'),
          ['click Copy', 'message Copied!'],
        ],
        [
          'the bill field',
          (page: Page) => field(page, 'Bill'),
          (page: Page) => expect(field(page, 'Bill')).toBeFocused(),
          ['focus bill', 'click bill'],
        ],
        [
          'empty space',
          (page: Page) => page.getByRole('meter', { name: 'Your amount' }),
          (page: Page) => expect(page.getByRole('menu')).toHaveCount(0),
          ['click Your amount'],
        ],
      ] as const) {
        test(name, async ({ page }) => {
          const errors = watchErrors(page);
          await open(page);
          // What reaches the page: clicks on anything but the menu and its button,
          // the focus going to a field, and each message as it shows.
          await page.evaluate(({ menu, menuButton, message }) => {
            const heard: string[] = [];
            Object.assign(window, { heard });
            const name = (e: Event) => {
              const t = e.target as HTMLElement;
              if (!(t instanceof Element) || t.closest(`${menu}, ${menuButton}`)) return null;
              const named = t.closest('button, input, [role="meter"]');
              if (!named) return t.tagName;
              return named.getAttribute('aria-label') ?? (named.id || named.textContent);
            };
            for (const [type, said] of [
              ['click', 'click'],
              ['focusin', 'focus'],
            ]) {
              // Heard on its way down, past the document, before the app's own listeners
              // there: a message a click brings may show before the click bubbles back up.
              document.documentElement.addEventListener(
                type!,
                (e) => {
                  // Buttons take the focus on a press in some engines, not others: the fields' alone.
                  if (type === 'focusin' && !(e.target instanceof HTMLInputElement)) return;
                  const n = name(e);
                  if (n !== null) heard.push(`${said} ${n}`);
                },
                { capture: true },
              );
            }
            const pointers = new Set<string>();
            Object.assign(window, { pointers });
            addEventListener('pointerdown', (e) => pointers.add(e.pointerType), { capture: true });
            const bar = document.querySelector<HTMLElement>(message)!;
            new MutationObserver(() => {
              if (!bar.hidden) heard.push(`message ${bar.textContent}`);
            }).observe(bar, { attributes: true, attributeFilter: ['hidden'] });
          }, SELECT);
          const heard = () => page.evaluate(() => (window as unknown as { heard: string[] }).heard);
          const button = page.getByRole('button', { name: 'Show menu' });
          await press(page, button, pointer);
          await expect(page.getByRole('menu')).toBeVisible();
          await press(page, target(page), pointer);
          await expect(page.getByRole('menu')).toHaveCount(0);
          await expect(button).toHaveAttribute('aria-expanded', 'false');
          // Closed as Escape closes it: the focus back on ⋮, not on what was pressed.
          await expect(button).toBeFocused();
          // The next press goes where it is aimed. Input is handled in order: what
          // the first press did, had it got through, would be heard before it.
          await press(page, target(page), pointer);
          await works(page);
          expect(await heard()).toEqual(expected);
          expect(
            await page.evaluate(() => [
              ...(window as unknown as { pointers: Set<string> }).pointers,
            ]),
          ).toEqual([pointer]);
          await expect(field(page, 'Tip')).toHaveValue(name === 'tip "+"' ? '16' : '15');
          expect(errors).toEqual([]);
        });
      }
    });
  }

  test('Escape closes the menu, opens nothing and gives focus back', async ({ page, context }) => {
    let popups = 0;
    context.on('page', () => popups++);
    await open(page);
    const button = page.getByRole('button', { name: 'Show menu' });
    await button.click();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(button).toBeFocused();
    expect(popups).toBe(0);
  });
});
