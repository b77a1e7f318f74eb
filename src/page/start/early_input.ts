import { EARLY_INPUT } from '../../core/head';

/**
 * What the page's script answers that a person can do before it has come:
 * edit a field, press a key, tap a button. The browser does its own part
 * (the text typed, the range moved, the menu opened); the script's part is
 * done once it comes, from these events.
 */
export const EARLY_TYPES = ['input', 'compositionend', 'keydown', 'click'] as const;

type Held = { events: Event[]; stop: () => void };
type Holder = Record<typeof EARLY_INPUT, Held | undefined>;

/** Keeps every early event at `doc`, in order, until takeEarlyInput takes them. */
export function holdEarlyInput(doc: Document): void {
  const events: Event[] = [];
  const keep = (event: Event) => events.push(event);
  for (const type of EARLY_TYPES) doc.addEventListener(type, keep, true);
  (doc.defaultView as unknown as Holder)[EARLY_INPUT] = {
    events,
    stop: () => {
      for (const type of EARLY_TYPES) doc.removeEventListener(type, keep, true);
    },
  };
}

/**
 * The events kept so far, once: from here on nothing more is kept, and the
 * page's own listeners, there by now, hear what follows. Empty where nothing
 * was held (a page without the head's script: the tests').
 */
export function takeEarlyInput(doc: Document): Event[] {
  const holder = doc.defaultView as unknown as Holder;
  const held = holder[EARLY_INPUT];
  if (held === undefined) return [];
  held.stop();
  delete holder[EARLY_INPUT];
  return held.events;
}
