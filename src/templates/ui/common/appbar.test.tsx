/*
 * Checks the app bar's menu through the whole rendered app: its labels, expanded state, keyboard
 * focus and what its two entries launch. Opening and closing are simulated by sending the menu the
 * toggle event a browser would send, while a mocked hidePopover records requests to close it. The
 * launch tests replace window.open, once with a window that opens and once with null for a blocked
 * one.
 */
import { fireEvent, screen } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { renderApp } from '../../../testing/render_app';

// jsdom has no popovers: the browser's part (open, close, Escape, the top
// layer) is the browser tests'. This is ours: what the menu says and does.
const menu = () => screen.getByRole('menu', { hidden: true });
/**
 * A plain Event has no newState, so it is put on the object before dispatch. This only announces
 * the change: the menu is not really shown or hidden.
 */
const toggled = (newState: 'open' | 'closed') =>
  fireEvent(menu(), Object.assign(new Event('toggle'), { newState }));

describe('MyAppBar', () => {
  // jsdom's elements have no hidePopover: one for these tests only, taken away after each.
  let hidePopover: Mock<() => void>;
  beforeEach(() => {
    // A new mock for each test, so the exact lists of calls checked below start empty.
    hidePopover = vi.fn();
    // Set on the prototype, as the menu element does not exist until renderApp runs.
    HTMLElement.prototype.hidePopover = hidePopover;
  });
  afterEach(() => {
    // Removes the property itself; setting it to undefined would leave `'hidePopover' in element`
    // true.
    Reflect.deleteProperty(HTMLElement.prototype, 'hidePopover');
  });

  it('shows the product title as the heading, and a button for its menu', () => {
    renderApp();
    expect(screen.getByRole('heading', { name: 'Norvale' })).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Show menu' });
    expect(button).toHaveAttribute('popovertarget', menu().id);
    expect(button).toHaveAttribute('aria-expanded', 'false');
  });

  it('says it is open, puts the focus on "Privacy Policy", and moves it with the arrow keys', async () => {
    renderApp();
    toggled('open');
    expect(screen.getByRole('button', { name: 'Show menu' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    const items = screen.getAllByRole('menuitem', { hidden: true });
    expect(items.map((item) => item.textContent)).toEqual(['Privacy Policy', 'Rate My App']);
    expect(items[0]).toHaveFocus();
    const user = userEvent.setup();
    await user.keyboard('{ArrowDown}');
    expect(items[1]).toHaveFocus();
    // Down from the last entry wraps round to the first, index 1 to 0.
    await user.keyboard('{ArrowDown}');
    expect(items[0]).toHaveFocus();
    await user.keyboard('{End}');
    expect(items[1]).toHaveFocus();
    toggled('closed');
    expect(screen.getByRole('button', { name: 'Show menu' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  it.each([
    ['Privacy Policy', 'https://norvale.app/privacy-policy/'],
    ['Rate My App', 'https://play.google.com/store/apps/details?id=app.norvale'],
  ])('opens %s in a new context cut off from the app, and closes', (entry, url) => {
    renderApp();
    // Starts with an opener, so finding null afterwards proves that the launch cleared it.
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    fireEvent.click(screen.getByRole('menuitem', { name: entry, hidden: true }));
    expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank');
    expect(opened.opener).toBeNull();
    // The menu itself closes, once.
    expect(hidePopover.mock.contexts).toEqual([menu()]);
  });

  it('reports a blocked window as "Could not launch " and the URL, and nothing else changes', async () => {
    const { user } = renderApp();
    // This 80 yields the $92.00 checked at the end, so a failed launch that reset the bill would
    // show there.
    await user.type(screen.getByRole('textbox', { name: 'Bill' }), '80');
    vi.spyOn(window, 'open').mockReturnValue(null);
    // Nobody awaits the launch: its failure reaches the runtime's reporting of unhandled rejections.
    type Listen = (event: 'unhandledRejection', listener: (reason: unknown) => void) => void;
    const node = (globalThis as unknown as { process: { on: Listen; off: Listen } }).process;
    // Listening starts before the click, or the rejection could pass unheard and the await below
    // would never end.
    const rejected = new Promise<unknown>((resolve) => {
      const onRejection = (reason: unknown) => {
        // Takes itself off at the first rejection, so the listener does not outlive this test's
        // launch.
        node.off('unhandledRejection', onRejection);
        resolve(reason);
      };
      node.on('unhandledRejection', onRejection);
    });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Rate My App', hidden: true }));
    expect(((await rejected) as Error).message).toBe(
      'Could not launch https://play.google.com/store/apps/details?id=app.norvale',
    );
    // Nothing said of it on screen, the menu closed all the same, and the figures as they were.
    expect(screen.getByRole('alert', { hidden: true })).not.toBeVisible();
    expect(screen.getByRole('alert', { hidden: true })).toBeEmptyDOMElement();
    expect(hidePopover.mock.contexts).toEqual([menu()]);
    expect(screen.getByRole('meter', { name: 'Your amount' })).toHaveAttribute(
      'aria-valuetext',
      '$92.00',
    );
  });
});
