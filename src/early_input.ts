/**
 * Hands React what was typed into the prerendered fields before hydration.
 * The browser keeps such text in the field, but React only reads a field on
 * its next input event, so until then the figures would disagree with it.
 */
export function replayEarlyInput(container: ParentNode): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (setValue === undefined) return;
  for (const input of container.querySelectorAll('input')) {
    if (input.type === 'range' || input.value === input.defaultValue) continue;
    const typed = input.value;
    // Through the element's own setter, so React's record of the value is the
    // prerendered text; then the typed text past it, which React sees as new.
    input.value = input.defaultValue;
    setValue.call(input, typed);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
}
