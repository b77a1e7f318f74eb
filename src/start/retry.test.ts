import { afterEach, describe, expect, it } from 'vitest';
import { recordEarlyInput } from './early_input';
import {
  elementAt,
  pathOf,
  restoreFields,
  restoreInputs,
  saveFields,
  saveInputs,
  saveStart,
  savedStart,
} from './retry';

const PAGE = '<main><p>Tip</p><div><input id="tip" value="15"><button>+</button></div></main>';

/** The same page as a new document would build it: other elements, the same places. */
function freshPage() {
  const root = document.createElement('div');
  root.innerHTML = PAGE;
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
    expect(pathOf(first.root, first.plus)).toEqual([0, 1, 1]);
    expect(pathOf(first.root, window)).toBeNull();
    const second = freshPage();
    expect(elementAt(second.root, [0, 1, 1])).toBe(second.plus);
    expect(elementAt(second.root, [0, 9])).toBeNull();
  });

  it('carries taps, typing, the fields and the caret over to a new page', () => {
    const first = freshPage();
    const log = recordEarlyInput(window);
    first.plus.click();
    first.tip.focus();
    first.tip.value = '2';
    first.tip.dispatchEvent(new InputEvent('input', { bubbles: true }));
    first.tip.setSelectionRange(0, 1);
    saveStart(history, {
      attempt: 1,
      paintedAt: 0,
      ...saveFields(first.root),
      inputs: saveInputs(first.root, log.takeOver()),
    });

    const second = freshPage();
    const carried = savedStart(history)!;
    expect(carried.attempt).toBe(1);
    const inputs = restoreInputs(second.root, carried.inputs);
    expect(inputs.map((input) => [input.kind, input.target])).toEqual([
      ['click', second.plus],
      ['edit', second.tip],
    ]);
    restoreFields(second.root, carried);
    expect(second.tip.value).toBe('2');
    expect(document.activeElement).toBe(second.tip);
    expect([second.tip.selectionStart, second.tip.selectionEnd]).toEqual([0, 1]);
  });

  it('keeps whatever else the history entry holds, and clears only its own', () => {
    history.replaceState({ other: 1 }, '');
    saveStart(history, { attempt: 1, paintedAt: 0, inputs: [], fields: [] });
    saveStart(history, undefined);
    expect(history.state).toEqual({ other: 1 });
    expect(savedStart(history)).toBeUndefined();
  });
});
