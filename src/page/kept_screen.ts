import { writeInput, type FieldName } from '../core/model/inputs';
import { Tip } from '../core/model/tip';
import { INITIAL_STATE, type TipState } from '../core/provider/tip_provider';
import { readEntry, writeEntry } from './platform/session_history';
import { editedValue } from '../core/ui/common/input_rules';
import { PAGE } from '../core/ui/parts';
import { fitsIn } from '../core/utils/characters';

/** What the screen showed, kept in the tab's history entry so that a reload shows it again. */
export interface ScreenState {
  version: typeof VERSION;
  /** Each field's text, as typed. */
  texts: Record<FieldName, string>;
  /**
   * The record behind the figures; null while the store still has its
   * first state, untouched. Only its pay-for count is read back: the rest is the texts'.
   */
  record: { bill: number; tipPercent: number; people: number; standFor: number } | null;
  /** The size the figures were drawn at, as last worked out for the record. */
  fontSize: number;
}

/** What the screen's markup says of a field, which an entry is read against. */
export interface KeptField {
  /** How many characters typing may leave in it. */
  limit: number;
  /** The text it starts with. */
  initial: string;
  /** Whether "-" and "+" may set it to a whole number past the limit. */
  stepped: boolean;
}

// A build that keeps anything else, or keeps it otherwise, keeps another version.
const VERSION = 1;
const FIELDS: readonly FieldName[] = ['bill', 'tip', 'people'];
const SIZES = [12, 15, 18];
// More code units than any character a person could type is made of (a family
// emoji with skin tones is about 20): a longer text is dropped before it is counted.
const UNITS_PER_CHARACTER = 32;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What "-" and "+" write: a whole number, and one a person can step to. */
const isSteppedText = (text: string) =>
  /^-?\d{1,16}$/.test(text) && Number.isSafeInteger(Number(text));

const isText = (value: unknown, field: KeptField): value is string =>
  typeof value === 'string' &&
  ((value.length <= field.limit * UNITS_PER_CHARACTER && fitsIn(value, field.limit)) ||
    (field.stepped && isSteppedText(value)));

/**
 * The record the page holds for `texts` and the pay-for count `standFor`:
 * each text written in as its field writes it.
 */
export function recordOf(texts: Record<FieldName, string>, standFor: number): Tip {
  const tip = FIELDS.reduce(
    (record, field) => writeInput(record, field, editedValue(texts[field])),
    new Tip(),
  );
  return writeInput(tip, 'standFor', standFor);
}

/**
 * `value` as a screen state, if it is one this build wrote, whole and as the
 * `fields` could have it; undefined for anything else: an older build's, a
 * part of one, text no field takes. Read as data: only what the app keeps is
 * copied out, into objects of its own, and the record is the texts'.
 */
export function screenStateOf(
  value: unknown,
  fields: Record<FieldName, KeptField>,
): ScreenState | undefined {
  if (!isObject(value)) return undefined;
  const { version, texts, record, fontSize } = value;
  if (version !== VERSION || !SIZES.includes(fontSize as number)) return undefined;
  if (!isObject(texts)) return undefined;
  const kept = {} as Record<FieldName, string>;
  for (const name of FIELDS) {
    const text = texts[name];
    if (!isText(text, fields[name])) return undefined;
    kept[name] = text;
  }
  if (record === null) {
    // Untouched: the fields show what they start with.
    if (!FIELDS.every((name) => kept[name] === fields[name].initial)) return undefined;
    return screenState(kept, null, fontSize as number);
  }
  if (!isObject(record) || !Number.isSafeInteger(record.standFor)) return undefined;
  return screenState(kept, recordOf(kept, record.standFor as number).fields(), fontSize as number);
}

/** The state as this build keeps it. */
export const screenState = (
  texts: Record<FieldName, string>,
  record: ScreenState['record'],
  fontSize: number,
): ScreenState => ({ version: VERSION, texts, record, fontSize });

/** What to keep of the fields' `texts` and the store's `state`: no record while it is the first. */
export const keptState = (texts: Record<FieldName, string>, state: TipState): ScreenState =>
  screenState({ ...texts }, state === INITIAL_STATE ? null : state.tip.fields(), state.fontSize);

/**
 * How often the entry may be written. Browsers limit a page's history writes
 * (WebKit throws past 100 in 10 s, Gecko past 200; Chromium drops them): the
 * budget is a burst of `burst` writes, refilled at `perSecond`, so no 10 s
 * ever holds more than burst + 10 × perSecond of them.
 */
export const HISTORY_BUDGET = { burst: 40, perSecond: 4 } as const;

// How long a change waits for idle time after it, at most (ms).
const IDLE_WAIT = 100;

/**
 * A budget of writes: `take(now)` spends one and gives 0 when a write may be
 * made at `now` (in ms), or else how long until one may, spending nothing.
 */
export function writeBudget({ burst, perSecond }: { burst: number; perSecond: number }) {
  let tokens = burst;
  let at = -Infinity;
  return {
    take(now: number): number {
      tokens = Math.min(burst, tokens + ((now - at) / 1000) * perSecond);
      at = now;
      if (tokens >= 1) {
        tokens -= 1;
        return 0;
      }
      return Math.ceil(((1 - tokens) / perSecond) * 1000);
    },
  };
}

/**
 * The screen kept in the tab's history entry, so that a reload, a page the
 * phone discarded and brought back, or a return by back/forward shows it as
 * it was left. `changed(texts, state)` keeps the fields' texts and the
 * store's state once the frame that shows the change is drawn and the page
 * is idle, while the budget allows, and else as soon as it does; and at once
 * when the page is about to be left, hidden or frozen.
 */
export function keepInHistory(doc: Document, signal?: AbortSignal) {
  const window = doc.defaultView!;
  const budget = writeBudget(HISTORY_BUDGET);
  // A change not yet written, and how to stop what it waits for: the frame,
  // the idle time after it, or the budget.
  // What changed last, made into an entry only as it is written: a keystroke
  // hands it over and does no more.
  let unwritten: { texts: Record<FieldName, string>; state: TipState } | undefined;
  let cancel: (() => void) | undefined;
  const wait = () => {
    cancel?.();
    cancel = undefined;
  };
  const after = (ms: number) => {
    const id = setTimeout(attempt, ms);
    cancel = () => clearTimeout(id);
  };
  const write = () => {
    wait();
    if (unwritten === undefined) return;
    try {
      writeEntry(window.history, keptState(unwritten.texts, unwritten.state));
      unwritten = undefined;
      window.removeEventListener('beforeunload', flush);
    } catch (error) {
      // Refused all the same (another script of the page writes too): tried again.
      console.warn('The screen could not be kept in its history entry:', error);
      after(1000 / HISTORY_BUDGET.perSecond);
    }
  };
  const attempt = () => {
    cancel = undefined;
    const until = budget.take(performance.now());
    if (until === 0) write();
    else after(until);
  };
  // After the frame that shows the change, and behind whatever that frame
  // set going: idle time comes only once it is drawn. Without idle
  // callbacks (WebKit), a task after the frame.
  const whenIdle = () => {
    if (typeof window.requestIdleCallback !== 'function') {
      const id = window.requestAnimationFrame(() => after(0));
      cancel = () => window.cancelAnimationFrame(id);
      return;
    }
    const id = window.requestIdleCallback(attempt, { timeout: IDLE_WAIT });
    cancel = () => window.cancelIdleCallback(id);
  };
  const flush = () => unwritten !== undefined && write();
  // The write lays the page out in Chromium and costs as much again of its
  // own: made in the keystroke's task, it held back the frame with the
  // figures. A reload runs beforeunload first, and a write made there is the
  // one the reloaded page reads, in Chromium, Gecko and WebKit alike (pagehide
  // comes too late in the first two); the listener is there only while a
  // change waits, so that it never keeps the page from the back/forward cache.
  window.addEventListener('pagehide', flush, { signal });
  // A page the browser freezes may be discarded with no other word.
  doc.addEventListener('freeze', flush, { signal });
  doc.addEventListener('visibilitychange', () => doc.hidden && flush(), { signal });
  signal?.addEventListener('abort', wait);
  return {
    /**
     * The screen changed to `state`, the fields showing `texts` (which stay the
     * caller's to update): kept once it is drawn, or as soon as the budget allows.
     */
    changed(texts: Record<FieldName, string>, state: TipState) {
      const waiting = unwritten !== undefined;
      unwritten = { texts, state };
      if (waiting) return;
      window.addEventListener('beforeunload', flush, { signal });
      // A hidden page draws no frame.
      if (doc.hidden) attempt();
      else whenIdle();
    },
    /**
     * Gives `apply` what the entry keeps, if it is a whole screen state of
     * this build's for `fields`, or else undefined (no entry, or one dropped
     * for the empty screen); then shows the page.
     */
    restore(
      fields: () => Record<FieldName, KeptField>,
      apply: (state: ScreenState | undefined) => void,
    ) {
      const kept = readEntry(window.history);
      try {
        // Stryker disable next-line ConditionalExpression: a shortcut: no entry is no screen state either
        apply(kept === undefined ? undefined : screenStateOf(kept, fields()));
      } finally {
        // Hidden by the head's script while there was an entry to read.
        doc.documentElement.removeAttribute(PAGE.states.restoring);
      }
    },
  };
}
