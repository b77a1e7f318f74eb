import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

// What typing into a field sends. None of it needs React, which would
// otherwise take each one through its whole event system at the root.
const TYPING_EVENTS = [
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'textInput',
  'input',
  'compositionstart',
  'compositionupdate',
  'compositionend',
] as const;

type Handler = (event: Event) => void;
const fields = new Map<EventTarget, Handler>();

// Taken at the window, on its way down: not even the capturing listeners
// React keeps at its root see typing in a field.
function route(event: Event) {
  const handler = event.target === null ? undefined : fields.get(event.target);
  if (handler === undefined) return;
  event.stopPropagation();
  handler(event);
}

function listen(view: Window, on: boolean) {
  for (const type of TYPING_EVENTS) {
    if (on) view.addEventListener(type, route, { capture: true });
    else view.removeEventListener(type, route, { capture: true });
  }
}

/**
 * Handles the typing events of the input in `ref` with whatever `handler`
 * the latest render gave, and keeps them from everything else on the page.
 */
export function useTyping(
  ref: RefObject<HTMLInputElement | null>,
  handler: (event: Event, input: HTMLInputElement) => void,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const input = ref.current;
    const view = input?.ownerDocument.defaultView;
    if (!input || !view) return;
    if (fields.size === 0) listen(view, true);
    fields.set(input, (event) => latest.current(event, input));
    return () => {
      fields.delete(input);
      if (fields.size === 0) listen(view, false);
    };
  }, [ref]);
}
