import type { EarlyInput } from './early_input';

/**
 * How long to wait before each new try at starting the app, once a file it
 * needs failed to arrive: a few tries within about five seconds.
 */
export const RETRY_DELAYS_MS = [300, 1000, 2500];

/** How long after the first paint the page says it could not finish loading. */
export const STALLED_AFTER_MS = 8000;

/** An input made before the app was live, with its element named by its place in the page. */
export type SavedInput = Omit<EarlyInput, 'target'> & { path: number[] };

/** What a try at starting hands to the next one across a reload. */
export interface StartState {
  /** Tries made so far. */
  attempt: number;
  /** When the first try's screen was painted, in ms since the epoch. */
  paintedAt: number;
  inputs: SavedInput[];
  /** The text of each field that holds other text than it was given. */
  fields: { path: number[]; value: string }[];
  /** The focused field, and its selection. */
  focus?: { path: number[]; start: number | null; end: number | null };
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

/** Writes `inputs` down so that a new document of the same page can find their elements. */
export function saveInputs(root: Element, inputs: readonly EarlyInput[]): SavedInput[] {
  return inputs.flatMap(({ target, ...input }) => {
    const path = pathOf(root, target);
    return path === null ? [] : [{ ...input, path } as SavedInput];
  });
}

export function restoreInputs(root: Element, saved: readonly SavedInput[]): EarlyInput[] {
  return saved.flatMap(({ path, ...input }) => {
    const target = elementAt(root, path);
    return target === null ? [] : [{ ...input, target } as EarlyInput];
  });
}

export function savedStart(history: History): StartState | undefined {
  const state: unknown = history.state;
  if (typeof state !== 'object' || state === null) return undefined;
  return (state as Record<string, StartState | undefined>)[KEY];
}

export function saveStart(history: History, start: StartState | undefined): void {
  const state = { ...(history.state as object | null) } as Record<string, unknown>;
  if (start === undefined) delete state[KEY];
  else state[KEY] = start;
  history.replaceState(state, '');
}

/** Writes down what the fields under `root` show, and which of them has the focus. */
export function saveFields(root: Element): Pick<StartState, 'fields' | 'focus'> {
  const fields = [...root.querySelectorAll('input')].flatMap((input) => {
    const path = pathOf(root, input);
    return path === null || input.value === input.defaultValue
      ? []
      : [{ path, value: input.value }];
  });
  const focused = root.ownerDocument.activeElement;
  const path = focused instanceof HTMLInputElement ? pathOf(root, focused) : null;
  if (path === null || !(focused instanceof HTMLInputElement)) return { fields };
  return { fields, focus: { path, start: focused.selectionStart, end: focused.selectionEnd } };
}

/** Shows the fields under `root` as they were, the focus and the caret too. */
export function restoreFields(
  root: Element,
  { fields, focus }: Pick<StartState, 'fields' | 'focus'>,
) {
  for (const { path, value } of fields) {
    const input = elementAt(root, path);
    if (input instanceof HTMLInputElement) input.value = value;
  }
  const focused = focus && elementAt(root, focus.path);
  if (focused instanceof HTMLInputElement) {
    focused.focus({ preventScroll: true });
    if (focus!.start !== null && focus!.end !== null)
      focused.setSelectionRange(focus!.start, focus!.end);
  }
}
