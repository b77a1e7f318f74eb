import { afterEach, describe, expect, it, vi } from 'vitest';
import { replayEarlyInput } from './early_input';

function prerenderedField(prerendered: string, typed: string) {
  const root = document.createElement('div');
  const input = document.createElement('input');
  input.defaultValue = prerendered;
  input.value = typed;
  root.append(input);
  document.body.append(root);
  const inputs = vi.fn();
  input.addEventListener('input', inputs);
  return { root, input, inputs };
}

describe('replayEarlyInput', () => {
  afterEach(() => document.body.replaceChildren());

  it('reports a field typed in before the app was live, keeping its caret', () => {
    const { root, input, inputs } = prerenderedField('1', '12');
    input.focus();
    input.setSelectionRange(1, 1);
    replayEarlyInput(root);
    expect(inputs).toHaveBeenCalledTimes(1);
    expect(input.value).toBe('12');
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 1]);
  });

  it('leaves a field alone that still holds its prerendered text (regression)', () => {
    // A select-all made just before the app went live survives, so the next
    // keystroke replaces the text instead of adding to it.
    const { root, input, inputs } = prerenderedField('1', '1');
    input.focus();
    input.select();
    replayEarlyInput(root);
    expect(inputs).not.toHaveBeenCalled();
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 1]);
  });
});
