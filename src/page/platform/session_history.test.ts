/*
 * Runs the read and the write against a plain object in place of the browser's history, with a
 * table of starting states for each. The write's table gives the whole state expected afterwards,
 * so lost neighbours show up too.
 */
import { describe, expect, it } from 'vitest';
import { readEntry, writeEntry } from './session_history';

const KEY = 'norvale:screen';

/** A tab's history whose current entry holds `state`, and what it was last written. */
function historyWith(state: unknown) {
  const history = {
    state,
    // Keeps the very object it is given, where a browser would store a structured clone.
    replaceState(next: unknown) {
      history.state = next;
    },
  };
  return history as unknown as History & { state: unknown };
}

describe('the history entry', () => {
  it.each<[string, unknown, unknown]>([
    ['what the app kept', { [KEY]: { version: 1 }, other: 2 }, { version: 1 }],
    ['nothing of the app', { other: 2 }, undefined],
    ['a key of the app on the prototype only', Object.create({ [KEY]: 1 }), undefined],
    ['a state that is text', 'screen', undefined],
    ['a state that is a list', [{ [KEY]: 1 }], undefined],
    ['no state', null, undefined],
  ])('reads %s', (_, state, kept) => {
    expect(readEntry(historyWith(state))).toEqual(kept);
  });

  it.each<[string, unknown, object]>([
    ['beside what else the entry holds', { other: 2, [KEY]: 'old' }, { other: 2, [KEY]: 'new' }],
    ['into an entry with none', null, { [KEY]: 'new' }],
    [
      '(regression: spread into a key a character) over a state that is text',
      'abc',
      { [KEY]: 'new' },
    ],
    ['over a state that is a list', ['a'], { [KEY]: 'new' }],
  ])('writes %s', (_, state, written) => {
    const history = historyWith(state);
    writeEntry(history, 'new');
    // Spreading the list unchecked would leave { 0: 'a' } beside the key, and this would fail.
    expect(history.state).toStrictEqual(written);
  });
});
