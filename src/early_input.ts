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
    if (input.type === 'range') continue;
    const text = input.value;
    // Through the element's own setter, so React's record of the value is a
    // text no field holds; then the real text past it, which React sees as new.
    input.value = `${text} `;
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
}
