// The tab's own session history: what the current entry keeps, under one key
// of the app's. It lives as long as the tab and that entry, and is never
// written anywhere else: no storage, no cookie, no network.
const KEY = 'norvale:screen';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What the current history entry keeps for the app, if anything. */
export function readEntry(history: History): unknown {
  const state: unknown = history.state;
  return isRecord(state) && Object.hasOwn(state, KEY) ? state[KEY] : undefined;
}

/**
 * Keeps `value` in the current history entry, beside whatever else the
 * entry holds where that is an object; anything else there gives way.
 */
export function writeEntry(history: History, value: unknown): void {
  const state: unknown = history.state;
  // Stryker disable next-line StringLiteral: the title argument is unused by every browser
  history.replaceState({ ...(isRecord(state) ? state : {}), [KEY]: value }, '');
}
