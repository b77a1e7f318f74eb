/*
 * Sets the ready state and the presence of the last element by hand, then checks that the callback
 * runs exactly once, whether at once or later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAST_ELEMENT_ID } from '../../../core/ui/parts';
import { whenParsed } from './parsed';

describe('whenParsed', () => {
  afterEach(() => document.body.replaceChildren());

  it.each<[string, DocumentReadyState, boolean, boolean]>([
    ['a page read to its end', 'complete', false, true],
    ['a page still on its way, its last element there', 'loading', true, true],
    ['a page still on its way, its last element not yet', 'loading', false, false],
  ])('on %s, runs at once: %s', (_, state, last, atOnce) => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue(state);
    if (last)
      document.body.append(Object.assign(document.createElement('div'), { id: LAST_ELEMENT_ID }));
    const then = vi.fn();
    whenParsed(document, then);
    expect(then).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    // For a page that was ready this must add no second call; for one that was not, it brings the
    // first.
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(then).toHaveBeenCalledTimes(1);
  });
});
