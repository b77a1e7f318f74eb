/**
 * What the person does on the prerendered screen before the app is live. The
 * browser itself still puts typed text into the fields and moves the focus;
 * everything the app acts on is written down here, in order, and kept from
 * the page until the app takes it over and plays it back.
 */
export type EarlyInput =
  | { kind: 'edit'; target: HTMLInputElement; value: string }
  | { kind: 'pointer'; type: string; target: EventTarget; init: PointerEventInit }
  | { kind: 'click'; target: EventTarget; init: MouseEventInit }
  | { kind: 'key'; target: EventTarget; init: KeyboardEventInit };

export interface EarlyInputLog {
  /** Stops recording and hands over what was recorded, oldest first. */
  takeOver(): EarlyInput[];
}

// Every event the app, or React on its behalf, would answer. Until the app is
// live none of them goes further than the window: a React root that is still
// hydrating would otherwise stop to hydrate everything at once, and a tap it
// handled then would be played back a second time.
const HELD = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'click',
  'auxclick',
  'dblclick',
  'contextmenu',
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'input',
  'change',
  'textInput',
  'compositionstart',
  'compositionend',
  'copy',
  'cut',
  'paste',
] as const;

// Keys a slider acts on: the app's slider decides where they take it, so the
// native range input must not move on its own first.
const SLIDER_KEYS = [
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'PageUp',
  'PageDown',
  'Home',
  'End',
];

const isRange = (target: EventTarget | null): target is HTMLInputElement =>
  target instanceof HTMLInputElement && target.type === 'range';

function pointerInit(event: PointerEvent): PointerEventInit {
  return {
    ...mouseInit(event),
    pointerId: event.pointerId,
    pointerType: event.pointerType,
    isPrimary: event.isPrimary,
    width: event.width,
    height: event.height,
    pressure: event.pressure,
  };
}

function mouseInit(event: MouseEvent): MouseEventInit {
  return {
    bubbles: true,
    cancelable: true,
    composed: true,
    clientX: event.clientX,
    clientY: event.clientY,
    screenX: event.screenX,
    screenY: event.screenY,
    button: event.button,
    buttons: event.buttons,
    detail: event.detail,
    ctrlKey: event.ctrlKey,
    shiftKey: event.shiftKey,
    altKey: event.altKey,
    metaKey: event.metaKey,
  };
}

/** Starts writing down what is done in `view`'s document; call it before anything is shown. */
export function recordEarlyInput(view: Window): EarlyInputLog {
  const log: EarlyInput[] = [];
  // Pointers pressed since recording began: their moves are part of a gesture.
  const pressed = new Set<number>();

  const record = (event: Event) => {
    event.stopPropagation();
    const target = event.target;
    if (target === null) return;
    if (event.type.startsWith('pointer')) {
      const pointer = event as PointerEvent;
      if (event.type === 'pointerdown') pressed.add(pointer.pointerId);
      else if (!pressed.has(pointer.pointerId)) return;
      if (event.type === 'pointerup' || event.type === 'pointercancel') {
        pressed.delete(pointer.pointerId);
      }
      log.push({ kind: 'pointer', type: event.type, target, init: pointerInit(pointer) });
    } else if (event.type === 'click') {
      log.push({ kind: 'click', target, init: mouseInit(event as MouseEvent) });
    } else if (event.type === 'keydown') {
      const key = event as KeyboardEvent;
      if (!isRange(target) || !SLIDER_KEYS.includes(key.key)) return;
      event.preventDefault();
      log.push({
        kind: 'key',
        target,
        init: {
          bubbles: true,
          cancelable: true,
          composed: true,
          key: key.key,
          code: key.code,
          location: key.location,
          repeat: key.repeat,
          ctrlKey: key.ctrlKey,
          shiftKey: key.shiftKey,
          altKey: key.altKey,
          metaKey: key.metaKey,
        },
      });
    } else if (
      event.type === 'input' &&
      target instanceof HTMLInputElement &&
      target.type !== 'range'
    ) {
      log.push({ kind: 'edit', target, value: target.value });
    }
  };

  for (const type of HELD) view.addEventListener(type, record, { capture: true });
  return {
    takeOver() {
      for (const type of HELD) view.removeEventListener(type, record, { capture: true });
      return log.splice(0);
    },
  };
}
