/*
 * Checks the retry helpers on separately built copies of one small page, so what is found in the
 * second copy has to come from a path or the history entry, not from a kept element. The tests
 * share one document and one history entry, so both are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StartState } from '../ui/common/start_state';

const UNTOUCHED: StartState = {
  record: null,
  fontSize: 18,
  texts: {},
  announcement: { spoken: '', last: 'You pay $0.00' },
  menu: false,
  messagesUntil: 0,
};
import { elementAt, focusOf, pathOf, restoreFocus, saveStart, savedStart } from './retry';

const PAGE = '<main><p>Tip</p><div><input id="tip" value="15"><button>+</button></div></main>';

/** The same page as a new document would build it: other elements, the same places. */
function freshPage() {
  const root = document.createElement('div');
  root.innerHTML = PAGE;
  // Attached to the document because an element outside it cannot take the focus; the previous
  // copy is dropped.
  document.body.replaceChildren(root);
  return {
    root,
    tip: root.querySelector('input')!,
    plus: root.querySelector('button')!,
  };
}

describe('what one try at starting hands to the next', () => {
  afterEach(() => {
    document.body.replaceChildren();
    history.replaceState(null, '');
  });

  it('names an element by its place, and finds it again in a new page', () => {
    const first = freshPage();
    // Child indexes from the root down: main is 0, the div is 1 after the paragraph, the button is
    // 1 after the input.
    expect(pathOf(first.root, first.plus)).toEqual([0, 1, 1]);
    expect(pathOf(first.root, window)).toBeNull();
    const second = freshPage();
    expect(elementAt(second.root, [0, 1, 1])).toBe(second.plus);
    // Main has two children, so index 9 finds nothing and the result is null.
    expect(elementAt(second.root, [0, 9])).toBeNull();
  });

  it('carries what the screen showed, the focus and the caret over to a new page', () => {
    const first = freshPage();
    first.tip.focus();
    first.tip.value = '25';
    first.tip.setSelectionRange(0, 1);
    const screen = { ...UNTOUCHED, texts: { tip: '25' }, menu: true };
    saveStart(history, { attempt: 1, paintedAt: 0, screen, focus: focusOf(first.root) });

    const second = freshPage();
    // Setting the value leaves the caret at its end, 2, so the range 0 to 1 below must come from
    // restoreFocus.
    second.tip.value = '25';
    const carried = savedStart(history)!;
    expect(carried).toMatchObject({ attempt: 1, screen });
    restoreFocus(second.root, carried.focus);
    expect(document.activeElement).toBe(second.tip);
    expect([second.tip.selectionStart, second.tip.selectionEnd]).toEqual([0, 1]);
  });

  it('keeps whatever else the history entry holds, and clears only its own', () => {
    history.replaceState({ other: 1 }, '');
    saveStart(history, { attempt: 1, paintedAt: 0, screen: UNTOUCHED });
    saveStart(history, undefined);
    expect(history.state).toEqual({ other: 1 });
    expect(savedStart(history)).toBeUndefined();
  });
});
