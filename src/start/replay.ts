import type { EarlyInput } from './early_input';

const EVENTS = {
  pointer: (input: Extract<EarlyInput, { kind: 'pointer' }>) =>
    new PointerEvent(input.type, input.init),
  click: (input: Extract<EarlyInput, { kind: 'click' }>) => new MouseEvent('click', input.init),
  key: (input: Extract<EarlyInput, { kind: 'key' }>) => new KeyboardEvent('keydown', input.init),
};

function play(input: EarlyInput): void {
  if (input.kind === 'edit') {
    // The field shows the text as it was after this edit; a later stepper tap
    // may have written over it since.
    if (input.target.value !== input.value) input.target.value = input.value;
    input.target.dispatchEvent(new Event('input', { bubbles: true }));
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
