import { limitEdit } from '../../../core/ui/common/input_rules';

// The selection each field had as its last edit began: what the edit replaced.
const selections = new WeakMap<HTMLInputElement, { start: number; end: number }>();

/**
 * Holds an edit of `input`, whose text was `before`, to `max` characters
 * (see limitEdit). Feed it the field's `beforeinput` too, which tells what
 * the edit replaces. Left alone while a keyboard composes: changing the text
 * under it would break the composition, which is held once it ends.
 */
export function holdToLimit(event: Event, input: HTMLInputElement, before: string, max: number) {
  if (event.type === 'beforeinput') {
    const { selectionStart: start, selectionEnd: end } = input;
    if (start !== null && end !== null) selections.set(input, { start, end });
    return;
  }
  if (event.type === 'input' && (event as InputEvent).isComposing) return;
  const limited = limitEdit(before, input.value, max, selections.get(input));
  selections.delete(input);
  if (limited === null) return;
  input.value = limited.text;
  input.setSelectionRange(limited.caret, limited.caret);
}
