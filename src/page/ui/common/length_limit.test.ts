import { describe, expect, it } from 'vitest';
import { holdToLimit } from './length_limit';

/** An edit of a two-character field showing `before`, over its `selection`, that leaves `after`. */
function edit(before: string, [start, end]: [number, number], after: string, composing = false) {
  const input = document.createElement('input');
  input.value = before;
  input.setSelectionRange(start, end);
  holdToLimit(new InputEvent('beforeinput'), input, before, 2);
  input.value = after;
  holdToLimit(new InputEvent('input', { isComposing: composing }), input, before, 2);
  return input;
}

describe('holdToLimit', () => {
  it('cuts a paste to the room the selection it replaced leaves, the caret after it', () => {
    // The selection the edit began on tells what it replaced: the whole "15".
    const input = edit('15', [0, 2], '1234.5');
    expect([input.value, input.selectionStart]).toEqual(['12', 2]);
  });

  it('leaves the text alone while a keyboard composes, and holds it once it is done', () => {
    const input = edit('15', [2, 2], '15ab', true);
    expect(input.value).toBe('15ab');
    holdToLimit(new CompositionEvent('compositionend'), input, '15', 2);
    expect(input.value).toBe('15');
  });
});
