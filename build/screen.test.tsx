/*
 * Checks the prerendered screen twice over: parsed into a container, its markup must show the
 * expected wording and field values, and the same tree must hydrate on top of it without a
 * complaint. The tests share no state. The second attaches its container to the document, so it
 * also unmounts and removes it.
 */
import { act } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { createEmotionCache } from '../src/emotion_cache';
import { Root } from '../src/root';
import { prerender } from './screen';

describe('prerender', () => {
  it('writes the default screen', () => {
    const container = document.createElement('div');
    container.innerHTML = prerender().body;
    const text = container.textContent;
    for (const words of [
      'Norvale',
      '$0.00',
      'Your amount',
      'Total bill',
      'Tip',
      'Per person',
      'You pay for',
      'Bill',
      'Number of People',
      'Stand for',
    ]) {
      expect(text).toContain(words);
    }
    // The slider is left out; the other inputs come in document order.
    const values = [...container.querySelectorAll('input:not([type=range])')].map(
      (input) => (input as HTMLInputElement).value,
    );
    expect(values).toEqual(['', '15', '1']);
  });

  it('is hydrated by the same tree without a single warning', async () => {
    const container = document.createElement('div');
    container.innerHTML = prerender().body;
    document.body.append(container);
    const before = container.innerHTML;
    // Both spies go in before `hydrateRoot`, as React reports a mismatch while it hydrates.
    const error = vi.spyOn(console, 'error');
    const warn = vi.spyOn(console, 'warn');
    const recoverable = vi.fn();
    // Whatever the callback returns is no business of React's effects.
    const mounted = vi.fn(() => 'live');
    const root = await act(async () =>
      hydrateRoot(container, <Root cache={createEmotionCache()} onMounted={mounted} />, {
        onRecoverableError: recoverable,
      }),
    );
    expect(mounted).toHaveBeenCalled();
    expect(recoverable).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(container.innerHTML).toBe(before);
    act(() => root.unmount());
    container.remove();
  });
});
