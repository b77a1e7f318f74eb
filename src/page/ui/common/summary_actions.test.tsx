/*
 * Drives the rendered app through its Copy and Share buttons and checks both what reaches the
 * browser and which message the person sees. Each test renders the app, swaps in a fake
 * `navigator.clipboard` or `navigator.share`, then clicks. The stubs sit on the global
 * `navigator`, so each group resets its own after every test.
 */
import { screen } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../testing/render_app';

const AT_START = 'Total bill: $0.0\nTip: $0.0\nPer person: $0.0\nYou pay for: 1\nYou pay: $0.0';

function stubNavigator(name: 'clipboard' | 'share', value: unknown) {
  // Without `configurable`, the second stub of the same property would throw a TypeError. Passing
  // undefined leaves the property defined, with no value.
  Object.defineProperty(navigator, name, { value, configurable: true });
}

describe('Copy', () => {
  afterEach(() => stubNavigator('clipboard', undefined));

  it('puts the summary of the current figures on the clipboard, then says so', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const { user } = renderApp();
    stubNavigator('clipboard', { writeText });
    await user.type(screen.getByRole('textbox', { name: 'Bill' }), '80');
    // Typing adds to the text already in the field, so it is emptied first.
    await user.clear(screen.getByRole('textbox', { name: 'Number of People' }));
    await user.type(screen.getByRole('textbox', { name: 'Number of People' }), '2');

    await user.click(screen.getByRole('button', { name: 'Copy' }));

    // A tip of $12 on $80 is 15%; 80 + 12 = 92, and 92 / 2 = 46 for each of the two people.
    expect(writeText).toHaveBeenCalledWith(
      'Total bill: $92.0\nTip: $12.0\nPer person: $46.0\nYou pay for: 1\nYou pay: $46.0',
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Copied!');
  });

  // `copySummary` shows the failure only from its rejection callback, so `copyText` must turn a
  // missing clipboard into a rejected promise, not a synchronous throw.
  it.each([
    [
      'the write is refused',
      { writeText: () => Promise.reject(new DOMException('', 'NotAllowedError')) },
    ],
    ['the browser has no clipboard', undefined],
  ])(
    '(regression: a refused copy said "Copied!") says "Could not copy" when %s',
    async (_, clipboard) => {
      const { user } = renderApp();
      stubNavigator('clipboard', clipboard);
      await user.click(screen.getByRole('button', { name: 'Copy' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('Could not copy');
      expect(screen.queryByText('Copied!')).toBeNull();
    },
  );

  it('copies the start figures before any input', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const { user } = renderApp();
    stubNavigator('clipboard', { writeText });
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(writeText).toHaveBeenCalledWith(AT_START);
  });
});

describe('Share', () => {
  afterEach(() => stubNavigator('share', undefined));

  it('hands the summary to the share sheet with the subject "Bill"', async () => {
    const share = vi.fn(() => Promise.resolve());
    const { user } = renderApp();
    stubNavigator('share', share);
    await user.click(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith({ title: 'Bill', text: AT_START });
  });

  // What the person or the browser does with the sheet is theirs.
  it.each([
    ['dismissed', new DOMException('Share canceled', 'AbortError')],
    ['refused', new DOMException('', 'NotAllowedError')],
  ])('stays quiet when the sheet is %s', async (_, error) => {
    const { user } = renderApp();
    // The rejected promise is made inside the call, so it never exists without a caller to handle
    // it.
    const share = vi.fn(() => Promise.reject(error));
    stubNavigator('share', share);
    await user.click(screen.getByRole('button', { name: 'Share' }));
    // Once the sheet has answered, and the app with it (an unhandled rejection would fail the run).
    await expect(share.mock.results[0]!.value).rejects.toBe(error);
    // One more microtask turn, so that a message shown in answer to the rejection would be there
    // before its absence is checked.
    await Promise.resolve();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says so where the browser has no share sheet', async () => {
    const { user } = renderApp();
    stubNavigator('share', undefined);
    await user.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Sharing is not available here');
  });
});
