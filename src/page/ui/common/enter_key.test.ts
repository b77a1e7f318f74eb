/*
 * Drives the action key through the whole rendered app and checks where focus and caret end up.
 * Each test looks its fields up afresh by accessible name, so the order tested is the one the
 * app's own markup gives.
 */
import { fireEvent, screen } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../../testing/render_app';

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });

describe('the keyboard action key', () => {
  // jsdom has no enterKeyHint: the attribute's reflection browsers have, for these tests only.
  beforeEach(() => {
    // Without this getter `onActionKey` would read undefined, which is not 'next', and would blur
    // every field instead of moving on. It is configurable so that the delete afterwards can take
    // it off again.
    Object.defineProperty(HTMLInputElement.prototype, 'enterKeyHint', {
      configurable: true,
      get(this: HTMLInputElement) {
        return this.getAttribute('enterkeyhint') ?? '';
      },
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(HTMLInputElement.prototype, 'enterKeyHint');
  });

  it.each([
    ['Bill', 'Tip'],
    ['Tip', 'Number of People'],
  ])('moves on from %s to %s, the caret after its text', async (from, to) => {
    const { user } = renderApp();
    await user.click(field(from));
    await user.keyboard('{Enter}');
    expect(field(to)).toHaveFocus();
    const end = field(to).value.length;
    expect([field(to).selectionStart, field(to).selectionEnd]).toEqual([end, end]);
  });

  it('closes the keyboard on the last field', async () => {
    const { user } = renderApp();
    await user.click(field('Number of People'));
    await user.keyboard('{Enter}');
    expect(document.body).toHaveFocus();
  });

  it.each<[string, KeyboardEventInit]>([
    ['another key', { key: 'Tab' }],
    ['Enter while a keyboard composes', { key: 'Enter', isComposing: true }],
  ])('leaves %s to the browser', (_, key) => {
    renderApp();
    field('Bill').focus();
    // `fireEvent` returns false once a handler has called `preventDefault`, so true means the
    // key's default action still stands.
    expect(fireEvent.keyDown(field('Bill'), key)).toBe(true);
    expect(field('Bill')).toHaveFocus();
  });
});
