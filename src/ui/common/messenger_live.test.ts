import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_ID, messenger } from './messenger_live';

describe('messenger', () => {
  let bar: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    bar = document.createElement('div');
    bar.id = MESSAGE_ID;
    bar.hidden = true;
    document.body.replaceChildren(bar);
  });
  afterEach(() => vi.useRealTimers());
  const shown = () => (bar.hidden ? null : bar.textContent);

  it('shows each message for its full time, one after the other', () => {
    const show = messenger(document);
    show('Copied!');
    vi.advanceTimersByTime(1000);
    show('Could not copy');
    expect(shown()).toBe('Copied!');
    // The first keeps its own 4 seconds: the second press restarted nothing.
    vi.advanceTimersByTime(2999);
    expect(shown()).toBe('Copied!');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('Could not copy');
    vi.advanceTimersByTime(3999);
    expect(shown()).toBe('Could not copy');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('shows a message again for each press: two presses, two messages', () => {
    const show = messenger(document);
    show('Copied!');
    show('Copied!');
    vi.advanceTimersByTime(4000);
    expect(shown()).toBe('Copied!');
    vi.advanceTimersByTime(4000);
    expect(shown()).toBeNull();
  });

  it('says clearly when the page has no place for messages', () => {
    document.body.replaceChildren();
    expect(() => messenger(document)('Copied!')).toThrow('The page has no place for messages.');
  });
});
