import type { EarlyInput, TextEdit } from './early_input';

/**
 * `edit` made again on `text`, which a tap played back before it may have
 * changed since: the same stretch, counted from the end where the edit
 * reached the end (typing on at the end of the text), and no further than
 * the field's length limit lets typing go.
 */
export function reapply(edit: TextEdit, text: string, maxLength: number): string {
  const { before, start, end } = edit;
  const [from, to] =
    text === before || (start !== 0 && end !== before.length)
      ? [Math.min(start, text.length), Math.min(end, text.length)]
      : start === 0 && end === before.length
        ? [0, text.length]
        : end === before.length
          ? [Math.max(0, text.length - (end - start)), text.length]
          : [0, Math.min(end, text.length)];
  const room = maxLength >= 0 ? Math.max(0, maxLength - (text.length - (to - from))) : Infinity;
  return text.slice(0, from) + edit.inserted.slice(0, room) + text.slice(to);
}

const EVENTS = {
  pointer: (input: Extract<EarlyInput, { kind: 'pointer' }>) =>
    new PointerEvent(input.type, input.init),
  click: (input: Extract<EarlyInput, { kind: 'click' }>) => new MouseEvent('click', input.init),
  key: (input: Extract<EarlyInput, { kind: 'key' }>) => new KeyboardEvent('keydown', input.init),
};

function play(input: EarlyInput): void {
  if (input.kind === 'edit') {
    const { target } = input;
    const text = reapply(input.edit, target.value, target.maxLength);
    if (target.value !== text) target.value = text;
    target.dispatchEvent(new Event('input', { bubbles: true }));
  } else if (input.kind === 'pointer') {
    input.target.dispatchEvent(EVENTS.pointer(input));
  } else if (input.kind === 'click') {
    input.target.dispatchEvent(EVENTS.click(input));
  } else {
    input.target.dispatchEvent(EVENTS.key(input));
  }
}

/**
 * Plays back, oldest first, what was done before the app was live: each
 * input in a render of its own (`apply` runs it and renders what it changed),
 * as the live app takes separate taps and keystrokes. Focus and caret stay
 * where the person left them, even where playing back a tap would move them.
 */
export function replayEarlyInput(
  doc: Document,
  log: readonly EarlyInput[],
  apply: (play: () => void) => void,
): void {
  if (log.length === 0) return;
  const focused = doc.activeElement;
  const field = focused instanceof HTMLInputElement && focused.type !== 'range' ? focused : null;
  const text = field?.value;
  const start = field?.selectionStart;
  const end = field?.selectionEnd;
  const direction = field?.selectionDirection ?? undefined;

  // The fields hold the person's typing already: each is taken back to its
  // text before its first edit, and its edits are made again one by one.
  const edited = new Set<HTMLInputElement>();
  for (const input of log) {
    if (input.kind !== 'edit' || edited.has(input.target)) continue;
    edited.add(input.target);
    input.target.value = input.edit.before;
  }
  for (const input of log) {
    if (input.target instanceof Node && !input.target.isConnected) continue;
    apply(() => play(input));
  }

  const refocus = () => {
    if (focused instanceof HTMLElement && focused.isConnected && doc.activeElement !== focused) {
      focused.focus({ preventScroll: true });
    }
  };
  refocus();
  if (field && field.value === text && start != null && end != null) {
    field.setSelectionRange(start, end, direction);
  }
  // A slider tap moves the focus to its thumb in the next frame.
  requestAnimationFrame(refocus);
}
