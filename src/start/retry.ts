import type { StartState } from '../ui/common/start_state';

/**
 * How long to wait before each new try at starting the app, once a file it
 * needs failed to arrive: a few tries within about five seconds.
 */
export const RETRY_DELAYS_MS = [300, 1000, 2500];

/** How long after the first paint the page says it could not finish loading. */
export const STALLED_AFTER_MS = 8000;

/** Where the focus was: the element by its place in the page, and the caret in it. */
export interface SavedFocus {
  path: number[];
  start: number | null;
  end: number | null;
}

/** What a try at starting hands to the next one across a reload. */
export interface StartAttempt {
  /** Tries made so far. */
  attempt: number;
  /** When the first try's screen was painted, in ms since the epoch. */
  paintedAt: number;
  /** What the screen showed. */
  screen: StartState;
  focus?: SavedFocus;
}

// The page's own entry in the session history: it lives as long as the tab
// and this one page in it, and is never stored anywhere else.
const KEY = 'norvale:start';

/** The element's place under `root`: the index of each child on the way down. */
export function pathOf(root: Element, target: EventTarget): number[] | null {
  if (!(target instanceof Element) || !root.contains(target)) return null;
  const path: number[] = [];
  for (let node: Element = target; node !== root; node = node.parentElement!) {
    path.unshift([...node.parentElement!.children].indexOf(node));
  }
  return path;
}

export function elementAt(root: Element, path: readonly number[]): Element | null {
  let node: Element | undefined = root;
  for (const index of path) node = node?.children[index];
  return node ?? null;
}

export function savedStart(history: History): StartAttempt | undefined {
  const state: unknown = history.state;
  if (typeof state !== 'object' || state === null) return undefined;
  return (state as Record<string, StartAttempt | undefined>)[KEY];
}

export function saveStart(history: History, start: StartAttempt | undefined): void {
  const state = { ...(history.state as object | null) } as Record<string, unknown>;
  if (start === undefined) delete state[KEY];
  else state[KEY] = start;
  history.replaceState(state, '');
}

/** The focused field under `root`, and its selection. */
export function focusOf(root: Element): SavedFocus | undefined {
  const focused = root.ownerDocument.activeElement;
  const path = focused instanceof HTMLInputElement ? pathOf(root, focused) : null;
  if (path === null || !(focused instanceof HTMLInputElement)) return undefined;
  return { path, start: focused.selectionStart, end: focused.selectionEnd };
}

/** Gives the focus back to where it was, the caret too. */
export function restoreFocus(root: Element, focus: SavedFocus | undefined): void {
  const focused = focus && elementAt(root, focus.path);
  if (!(focused instanceof HTMLInputElement)) return;
  focused.focus({ preventScroll: true });
  if (focus!.start !== null && focus!.end !== null) {
    focused.setSelectionRange(focus!.start, focus!.end);
  }
}
