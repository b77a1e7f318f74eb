/**
 * The keyboard's action key (Enter) in `input`: on to the next field, as its
 * label says, and the last one closes the keyboard.
 */
export function onActionKey(event: KeyboardEvent, input: HTMLInputElement): void {
  if (event.key !== 'Enter' || event.isComposing) return;
  event.preventDefault();
  const fields = [...input.ownerDocument.querySelectorAll<HTMLInputElement>('input[enterkeyhint]')];
  const next = fields[fields.indexOf(input) + 1];
  if (input.enterKeyHint !== 'next' || next === undefined) {
    input.blur();
    return;
  }
  next.focus();
  // As a phone keyboard's Next does: the caret after the text, ready to type on.
  next.setSelectionRange(next.value.length, next.value.length);
}
