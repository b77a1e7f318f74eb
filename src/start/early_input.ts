/**
 * What the person does on the prerendered screen before the app is live. The
 * browser itself still puts typed text into the fields and moves the focus;
 * everything the app acts on is written down here, in order, and kept from
 * the page until the app takes it over and plays it back.
 */
export type EarlyInput =
  | { kind: 'edit'; target: HTMLInputElement; edit: TextEdit }
  | { kind: 'pointer'; type: string; target: EventTarget; init: PointerEventInit }
  | { kind: 'click'; target: EventTarget; init: MouseEventInit }
  | { kind: 'key'; target: EventTarget; init: KeyboardEventInit };

/**
 * One edit of a field's text: what lay from `start` to `end` of `before` (the
 * selection, or what a deletion took) gave way to `inserted`. An edit the
 * field's length limit refused is kept too, with the text that was typed: on
 * the text the app will have by then, it may fit.
 */
export interface TextEdit {
  before: string;
  start: number;
  end: number;
  inserted: string;
}

export interface EarlyInputLog {
  /** Puts `inputs`, made before anything recorded here, at the head of the log. */
  seed(inputs: readonly EarlyInput[]): void;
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

const isText = (target: EventTarget | null): target is HTMLInputElement =>
  target instanceof HTMLInputElement && target.type !== 'range';

function commonPrefix(a: string, b: string): number {
  let n = 0;
  while (n < a.length && n < b.length && a[n] === b[n]) n++;
  return n;
}

/** The stretch of `before` that gave way to make `after`, within the selection the edit was made on. */
function textEdit(
  before: string,
  after: string,
  selection: [number, number] | undefined,
): TextEdit {
  const reverse = (text: string) => [...text].reverse().join('');
  // With no selection to go by, the shortest stretch that differs.
  const [selStart, selEnd] = selection ?? [before.length, 0];
  const start = Math.min(commonPrefix(before, after), selStart);
  const tail = Math.max(
    0,
    Math.min(
      commonPrefix(reverse(before), reverse(after)),
      before.length - selEnd,
      Math.min(before.length, after.length) - start,
    ),
  );
  return {
    before,
    start,
    end: before.length - tail,
    inserted: after.slice(start, after.length - tail),
  };
}

/** Starts writing down what is done in `view`'s document; call it before anything is shown. */
export function recordEarlyInput(view: Window): EarlyInputLog {
  const log: EarlyInput[] = [];
  // Pointers pressed since recording began: their moves are part of a gesture.
  const pressed = new Set<number>();
  // Each field's edit under way: announced, not yet made (or refused).
  const editing = new Map<HTMLInputElement, { edit: TextEdit; selection?: [number, number] }>();

  const record = (event: Event) => {
    // Registered before anything else: no other listener sees the event.
    event.stopImmediatePropagation();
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
    } else if (event.type === 'beforeinput' && isText(target)) {
      const { selectionStart: start, selectionEnd: end, value } = target;
      const selection: [number, number] | undefined =
        start === null || end === null ? undefined : [start, end];
      const { data, dataTransfer } = event as InputEvent;
      // What is meant, in case the field refuses it and no input follows.
      const edit: TextEdit = {
        before: value,
        start: start ?? value.length,
        end: end ?? value.length,
        inserted: data ?? dataTransfer?.getData('text/plain') ?? '',
      };
      editing.set(target, { edit, selection });
      log.push({ kind: 'edit', target, edit });
    } else if (event.type === 'input' && isText(target)) {
      const began = editing.get(target);
      editing.delete(target);
      // What was made: the text before and after tell exactly.
      const made = textEdit(
        began?.edit.before ?? target.defaultValue,
        target.value,
        began?.selection,
      );
      if (began) Object.assign(began.edit, made);
      else log.push({ kind: 'edit', target, edit: made });
    }
  };

  for (const type of HELD) view.addEventListener(type, record, { capture: true });
  return {
    seed(inputs) {
      log.unshift(...inputs);
    },
    takeOver() {
      for (const type of HELD) view.removeEventListener(type, record, { capture: true });
      return log.splice(0);
    },
  };
}
