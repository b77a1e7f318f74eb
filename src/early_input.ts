/**
 * Hands React the text of every prerendered field once the app is live. The
 * browser keeps what was typed before (or while) the app hydrated, but React
 * only reads a field on an input event it sees as a change, so until the next
 * keystroke the figures could disagree with the fields.
 */
export function replayEarlyInput(container: ParentNode): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (setValue === undefined) return;
  for (const input of container.querySelectorAll('input')) {
    // A field still holding its prerendered text needs nothing, and touching
    // it would drop a selection the user has just made in it.
    if (input.type === 'range' || input.value === input.defaultValue) continue;
    const text = input.value;
    const focused = input.ownerDocument.activeElement === input;
    const { selectionStart, selectionEnd, selectionDirection } = input;
    // Through the element's own setter, so React's record of the value is a
    // text no field holds; then the real text past it, which React sees as new.
    input.value = `${text} `;
    setValue.call(input, text);
    // Setting the value moved the caret to the end; put it back where it was.
    if (focused && selectionStart !== null && selectionEnd !== null) {
      input.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
    }
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
}
