/*
 * Drives the app bar's menu through the rendered app: its keys, its focus, and the taps that meet
 * it while open. One flag, `open`, plays the browser's open state; the stubbed `matches` reads it
 * and the stubbed `hidePopover` clears it. A test calls `opened` after rendering, since the toggle
 * it fires must find the listeners in place.
 */
import { fireEvent, screen } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { renderApp } from '../../../testing/render_app';

// jsdom has no popovers: the browser's part (open, close, the top layer) is
// stubbed here, ours is what the menu does around it.
const menu = () => screen.getByRole('menu', { hidden: true });
const menuButton = () => screen.getByRole('button', { name: 'Show menu' });
const entries = () => screen.getAllByRole('menuitem', { hidden: true });
/**
 * Kept from before the spy replaces it, so that the stub can pass other selectors on without
 * calling itself.
 */
const MATCHES = Element.prototype.matches;
const toggled = (target: Element, newState: 'open' | 'closed') =>
  fireEvent(target, Object.assign(new Event('toggle'), { newState }));

describe('answerMenu', () => {
  let hidePopover: Mock<() => void>;
  let open: boolean;
  beforeEach(() => {
    open = false;
    hidePopover = vi.fn(() => {
      open = false;
    });
    HTMLElement.prototype.hidePopover = hidePopover;
    vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector) {
      return selector === ':popover-open' ? this === menu() && open : MATCHES.call(this, selector);
    });
  });
  // Deleted since it was assigned straight onto the prototype, not spied on.
  afterEach(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'hidePopover');
  });
  /** The menu opened, as the browser opens it: its toggle, the focus on its first entry. */
  const opened = () => {
    // Set before the event, so that whatever the toggle sets off already sees an open menu.
    open = true;
    toggled(menu(), 'open');
  };

  describe('its keys', () => {
    // With two entries, up from index 0 is (0 - 1 + 2) % 2 = 1, the last.
    it('moves up from the first entry round to the last, and Home goes back to the first', async () => {
      const { user } = renderApp();
      opened();
      await user.keyboard('{ArrowUp}');
      expect(entries()[1]).toHaveFocus();
      await user.keyboard('{Home}');
      expect(entries()[0]).toHaveFocus();
    });

    it('closes on Tab, and leaves other keys to the browser', () => {
      renderApp();
      opened();
      // `fireEvent` returns false for a cancelled event, so true means the key keeps its default.
      expect(fireEvent.keyDown(entries()[0]!, { key: 'a' })).toBe(true);
      expect(hidePopover).not.toHaveBeenCalled();
      fireEvent.keyDown(entries()[0]!, { key: 'Tab' });
      // `contexts` holds the `this` of each call: one close, and of this menu.
      expect(hidePopover.mock.contexts).toEqual([menu()]);
    });
  });

  it('leaves the focus where the browser puts it as the menu closes', () => {
    renderApp();
    opened();
    menuButton().focus();
    toggled(menu(), 'closed');
    expect(menuButton()).toHaveFocus();
  });

  // The toggle listener captures on the document, so it hears other popovers too and tells them
  // apart by id.
  it("says nothing of another popover's toggle", () => {
    renderApp();
    toggled(screen.getByRole('alert', { hidden: true }), 'open');
    expect(menuButton()).toHaveAttribute('aria-expanded', 'false');
    expect(document.body).toHaveFocus();
  });

  describe('a tap outside the open menu', () => {
    const tipField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Tip' });

    // The click that ends the first tap also ends the swallowing, and with the menu closed the
    // listeners go. Hence the tip stays 15, then steps to 16.
    it('closes it and does nothing else; the next tap is the page’s', async () => {
      const { user } = renderApp();
      opened();
      await user.click(screen.getByRole('button', { name: 'Increase tip' }));
      expect(hidePopover.mock.contexts).toEqual([menu()]);
      expect(tipField().value).toBe('15');
      await user.click(screen.getByRole('button', { name: 'Increase tip' }));
      expect(tipField().value).toBe('16');
    });

    it('takes no focus: a field under it opens no keyboard', async () => {
      const { user } = renderApp();
      opened();
      await user.click(tipField());
      expect(tipField()).not.toHaveFocus();
    });

    // At 110 this press would move the slider from 1 to 4. The spy comes after the people count is
    // entered, so that update is not counted.
    it('moves no slider', () => {
      const { provider } = renderApp();
      fireEvent.input(screen.getByRole('textbox', { name: 'Number of People' }), {
        target: { value: '4' },
      });
      opened();
      const slider = screen.getByRole('slider', { name: 'Stand for' });
      slider.getBoundingClientRect = () => ({ left: 0, width: 120 }) as DOMRect;
      const update = vi.spyOn(provider(), 'updateTip');
      fireEvent.pointerDown(slider, {
        button: 0,
        pointerId: 1,
        pointerType: 'mouse',
        clientX: 110,
      });
      expect(update).not.toHaveBeenCalled();
    });

    // The press starts a swallow that no click of its own ends; a click with detail 0 has to pass
    // all the same.
    it('holds no click from the keyboard that follows it', () => {
      renderApp();
      opened();
      fireEvent.pointerDown(document.body, { button: 0, pointerId: 1, pointerType: 'mouse' });
      fireEvent.click(screen.getByRole('button', { name: 'Increase tip' }), { detail: 0 });
      expect(tipField().value).toBe('16');
    });
  });

  it('lets a tap on an entry of the open menu through: it opens its page', async () => {
    const { user } = renderApp();
    // Hides the outer `open` inside this test only; `opened` still sets the outer one.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    opened();
    await user.click(entries()[0]!);
    expect(open).toHaveBeenCalledOnce();
  });

  it('where the browser has no popovers, lets every tap through, and nothing fails', async () => {
    // Before `renderApp`, because the menu's state is asked for at start. The missing method is
    // checked first, so the throwing `matches` is not reached.
    Reflect.deleteProperty(HTMLElement.prototype, 'hidePopover');
    // There, `:popover-open` is no selector.
    vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector) {
      if (selector.includes(':popover-open')) throw new DOMException(selector, 'SyntaxError');
      return MATCHES.call(this, selector);
    });
    const errors: unknown[] = [];
    const listening = new AbortController();
    // An error thrown in a listener does not reach the code that fired the event; it surfaces as
    // an error event on the window. The controller serves as the options object, as it has a
    // `signal`.
    window.addEventListener('error', (event) => errors.push(event.error), listening);
    const { user } = renderApp();
    await user.click(screen.getByRole('button', { name: 'Increase tip' }));
    listening.abort();
    expect(errors).toEqual([]);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Tip' }).value).toBe('16');
  });
});
