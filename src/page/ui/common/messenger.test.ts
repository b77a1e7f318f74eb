/*
 * Steps fake time through the messenger's cycle of showing, leaving and staying empty, and reads
 * the bar's state off the DOM at the edges of each phase. Every test starts with a fresh hidden
 * bar in the document and makes its own messenger, so no queue carries over. The tests work in the
 * shared timing constants, so most follow when these change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE } from '../../../core/ui/parts';
import { messenger } from './messenger';
import { MESSAGE_EXIT_MS, MESSAGE_GAP_MS, MESSAGE_MS } from '../../../core/ui/common/timings';

describe('messenger', () => {
  let bar: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    bar = document.createElement('div');
    bar.id = MESSAGE.ids.bar;
    bar.hidden = true;
    document.body.replaceChildren(bar);
  });
  afterEach(() => vi.useRealTimers());
  /** What the bar shows: its text, 'leaving' as it goes, null while it is hidden. */
  const shown = () => {
    // A hidden bar that still holds text gives a string no test expects, so forgetting to empty it
    // fails rather than passing as null.
    if (bar.hidden)
      return bar.textContent === '' ? null : `hidden, still saying ${bar.textContent}`;
    return bar.dataset.leaving === undefined ? bar.textContent : `leaving: ${bar.textContent}`;
  };
  // From one message's start to the next one's: its time on screen, its exit and the empty gap.
  const ONE_TURN = MESSAGE_MS + MESSAGE_EXIT_MS + MESSAGE_GAP_MS;

  it('shows each message for its full time, then lets it leave, then shows the next', () => {
    const show = messenger(document);
    show('Copied!');
    vi.advanceTimersByTime(1000);
    show('Could not copy');
    // The second message is only queued here, since the messenger stays busy until the first one's
    // gap has ended.
    expect(shown()).toBe('Copied!');
    // The first keeps its own 4 seconds: the second press restarted nothing.
    vi.advanceTimersByTime(MESSAGE_MS - 1001);
    expect(shown()).toBe('Copied!');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('leaving: Copied!');
    vi.advanceTimersByTime(MESSAGE_EXIT_MS);
    expect(shown()).toBeNull();
    vi.advanceTimersByTime(MESSAGE_GAP_MS - 1);
    expect(shown()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('Could not copy');
    vi.advanceTimersByTime(MESSAGE_MS - 1);
    expect(shown()).toBe('Could not copy');
    vi.advanceTimersByTime(1 + MESSAGE_EXIT_MS);
    expect(shown()).toBeNull();
  });

  it('(regression: one message, twice as long) two presses show the same text twice, the bar empty between', async () => {
    const show = messenger(document);
    const seen: (string | null)[] = [];
    // The callback runs after a batch of changes, and one state may be recorded more than once.
    // The filter below therefore drops neighbouring repeats, while a text that returns after null
    // still counts.
    new MutationObserver(() => seen.push(shown())).observe(bar, {
      attributes: true,
      childList: true,
    });
    show('Copied!');
    show('Copied!');
    // Microtasks run between the timers: each timer's changes reach the observer on their own.
    await vi.advanceTimersByTimeAsync(2 * ONE_TURN);
    expect(seen.filter((s, i) => s !== seen[i - 1])).toEqual([
      'Copied!',
      'leaving: Copied!',
      null,
      'Copied!',
      'leaving: Copied!',
      null,
    ]);
  });

  it('a message that comes while the bar is empty between two waits for the gap to end', () => {
    const show = messenger(document);
    show('Copied!');
    vi.advanceTimersByTime(MESSAGE_MS + MESSAGE_EXIT_MS);
    show('Could not copy');
    expect(shown()).toBeNull();
    vi.advanceTimersByTime(MESSAGE_GAP_MS);
    expect(shown()).toBe('Could not copy');
  });

  it('a message whose time ran out on a hidden page (a frozen one, too) goes at once: nobody sees it leave', () => {
    const show = messenger(document);
    show('Copied!');
    // An own property shadows the prototype's `hidden` getter, and deleting it in `finally`
    // uncovers that getter even when the expectation fails.
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    try {
      vi.advanceTimersByTime(MESSAGE_MS);
      expect(shown()).toBeNull();
    } finally {
      Reflect.deleteProperty(document, 'hidden');
    }
    expect(document.hidden).toBe(false);
  });

  it('shows a message at once once the bar has been empty its gap', () => {
    const show = messenger(document);
    show('Copied!');
    // The gap's timer has just found the queue empty and cleared `busy`, so the next message need
    // not wait.
    vi.advanceTimersByTime(ONE_TURN);
    show('Could not copy');
    expect(shown()).toBe('Could not copy');
  });

  it('says nothing once its signal aborts', () => {
    const stop = new AbortController();
    const show = messenger(document, stop.signal);
    stop.abort();
    show('Copied!');
    expect(shown()).toBeNull();
  });

  it('says clearly when the page has no place for messages', () => {
    // The bar is looked up as a message is shown, so it is that call which throws.
    document.body.replaceChildren();
    expect(() => messenger(document)('Copied!')).toThrow('The page has no place for messages.');
  });
});
