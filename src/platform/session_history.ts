// The tab's own session history: what the current entry keeps, under one key
// of the app's. It lives as long as the tab and that entry, and is never
// written anywhere else: no storage, no cookie, no network.
const KEY = 'norvale:screen';

/** What the current history entry keeps for the app, if anything. */
export function readEntry(history: History): unknown {
  const state: unknown = history.state;
  if (typeof state !== 'object' || state === null) return undefined;
  return (state as Record<string, unknown>)[KEY];
}

/** Keeps `value` in the current history entry, beside whatever else the entry holds. */
export function writeEntry(history: History, value: unknown): void {
  const state = { ...(history.state as object | null), [KEY]: value };
  history.replaceState(state, '');
}
