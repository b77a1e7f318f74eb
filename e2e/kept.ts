// What the browser suites read of the screen kept in the tab's history entry,
// and the entries they put in its place. Each function but BROKEN_ENTRIES'
// runs in the page and uses nothing from outside but what it is handed, so
// that Playwright and the engines' driver alike can hand it to the page.
import { LOOK_PROPERTIES } from '../src/core/ui/parts.ts';
import { SELECT } from './select';

/** Where the app keeps the screen in `history.state`. */
export const KEY = 'norvale:screen';

/** What snapshotOf is handed. */
export const SNAPSHOT = { looks: LOOK_PROPERTIES, select: SELECT };

/** What keptEntry is handed. */
export const KEPT = { key: KEY, select: SELECT };

/**
 * All of the screen, attribute for attribute, each figure's look (the custom
 * properties `looks` names, as the browser computes them
 * from the sheet and the figure's own style) and what each input holds; the
 * text of the screen reader's region (what it last read out) and the mark a
 * driver leaves on a control it clicks, left out.
 */
export function snapshotOf({ looks, select }: typeof SNAPSHOT): {
  root: string[];
  looks: string[];
  values: string[];
} {
  const shown = document.getElementById('root')!;
  const root = shown.cloneNode(true) as HTMLElement;
  root.querySelector(select.announcement)!.replaceChildren();
  // What a driver marked to click on is the test's, not the screen's.
  for (const marked of root.querySelectorAll('[data-test-control]')) {
    marked.removeAttribute('data-test-control');
  }
  // Set by the sheet or by the figure itself, alike: the looks below say what they come to.
  for (const figure of root.querySelectorAll<HTMLElement>(`${select.figures}[style]`)) {
    for (const name of looks) figure.style.removeProperty(name);
    if (figure.style.length === 0) figure.removeAttribute('style');
  }
  return {
    // One tag a line, so that a difference shows where it is.
    root: root.innerHTML.split(/(?=<)/),
    looks: [...shown.querySelectorAll<HTMLElement>(select.figures)].map((figure) => {
      const style = getComputedStyle(figure);
      const set = looks.map((name) => `${name}: ${style.getPropertyValue(name).trim()}`);
      return `${figure.getAttribute(select.figure)} ${set.join('; ')}`;
    }),
    values: [...document.querySelectorAll('input')].map((input) => input.value),
  };
}

/**
 * The entry, once it holds the fields' texts and the pay-for count as they
 * are now; null until then. (The app writes a change a moment after it is
 * drawn, so a slider move shows before it is kept.)
 */
export function keptEntry({ key, select }: typeof KEPT): unknown {
  type Kept = { texts?: object; record?: { people: number; standFor: number } | null };
  const entry = (history.state as Record<string, Kept> | null)?.[key];
  const texts = Object.fromEntries(
    [...document.querySelectorAll<HTMLElement>(select.fields)].map((f) => [
      f.getAttribute(select.field),
      f.querySelector('input')!.value,
    ]),
  );
  if (JSON.stringify(entry?.texts) !== JSON.stringify(texts)) return null;
  const record = entry?.record;
  if (record === null || record === undefined) return entry;
  // What the slider says is paid for: the count chosen, no more than the people.
  const paidFor =
    record.people >= 1 && record.standFor > record.people ? record.people : record.standFor;
  const shown = document.querySelector('input[type="range"]')?.getAttribute('aria-valuetext');
  return Number(shown?.replace(/,/g, '')) === paidFor ? entry : null;
}

/** Whether the page is back and shown: live, and no longer hidden while it restores. */
export function shownAgain(select: typeof SELECT): boolean {
  return (
    document.querySelector(select.shown) !== null &&
    getComputedStyle(document.documentElement).visibility === 'visible'
  );
}

type Entry = {
  version: unknown;
  texts: Record<string, unknown>;
  record: Record<string, unknown>;
  fontSize: unknown;
};

/**
 * Entries this build did not write, made (here, not in the page) from one it
 * did, each of which must give the empty screen; and whether the engines'
 * suite tries it as well (a sample there, where each costs a reload).
 */
export const BROKEN_ENTRIES: [name: string, broken: (entry: Entry) => unknown, engines: boolean][] =
  [
    ['version 0', (e) => ({ ...e, version: 0 }), true],
    ['version "1"', (e) => ({ ...e, version: '1' }), false],
    ['a later version', (e) => ({ ...e, version: 2 }), false],
    ['no texts', ({ texts: _, ...e }) => e, true],
    ['texts null', (e) => ({ ...e, texts: null }), false],
    ['no people text', (e) => ({ ...e, texts: { bill: e.texts.bill, tip: e.texts.tip } }), false],
    [
      'a 20-character tip',
      (e) => ({ ...e, texts: { ...e.texts, tip: '1.' + '2'.repeat(18) } }),
      true,
    ],
    [
      'a tip one past its 2 characters',
      (e) => ({ ...e, texts: { ...e.texts, tip: '1.5' } }),
      false,
    ],
    [
      'a bill one past its 10 characters',
      (e) => ({ ...e, texts: { ...e.texts, bill: '12345678.9' + '1' } }),
      false,
    ],
    ['a number for a text', (e) => ({ ...e, texts: { ...e.texts, bill: 86.4 } }), true],
    ['no record', ({ record: _, ...e }) => e, false],
    ['a record that is a number', (e) => ({ ...e, record: 5 }), false],
    ['a fractional pay-for count', (e) => ({ ...e, record: { ...e.record, standFor: 1.5 } }), true],
    ['fontSize 13', (e) => ({ ...e, fontSize: 13 }), true],
    ['no fontSize', ({ fontSize: _, ...e }) => e, false],
    ['a string', () => 'screen', true],
    ['an array of the entry', (e) => [e], false],
    ['null', () => null, false],
  ];

/**
 * Entries no build of the app writes, and what the screen must come back as
 * from each: the kept screen, its figures those the texts give, or the empty
 * one. `replaceEntry` makes them.
 */
export const HOSTILE_ENTRIES = [
  ['keys beyond the four, named after figures the record works out', 'kept'],
  ['a record of its own prototype', 'kept'],
  ['a record the texts do not give', 'kept'],
  ['ten million digits in a field', 'empty'],
  ['a record that is a number', 'empty'],
  ['an array of the entry', 'empty'],
] as const;

/**
 * Puts the hostile entry `name` (of HOSTILE_ENTRIES) in place of the one the
 * app wrote, in the page. Runs in the page: the makers are inside it.
 */
export function replaceEntry([key, name]: [string, string]): void {
  type Entry = { texts: Record<string, string>; record: Record<string, unknown> };
  const entry = (history.state as Record<string, Entry>)[key]!;
  const makers: Record<string, () => unknown> = {
    'keys beyond the four, named after figures the record works out': () => ({
      ...entry,
      extra: 1,
      record: { ...entry.record, paidFor: 9, yourPayment: 1, tipAmount: 'x' },
    }),
    // JSON gives an object a key of that name, where a literal would set its prototype.
    'a record of its own prototype': () =>
      JSON.parse(
        JSON.stringify(entry).replace(
          '"record":{',
          '"record":{"__proto__":{"yourPayment":999999,"totalBill":999999},',
        ),
      ),
    'a record the texts do not give': () => ({
      ...entry,
      record: { ...entry.record, bill: Infinity },
    }),
    'ten million digits in a field': () => ({
      ...entry,
      texts: { ...entry.texts, people: '9'.repeat(10_000_000) },
    }),
    'a record that is a number': () => ({ ...entry, record: 5 }),
    'an array of the entry': () => [entry],
  };
  history.replaceState({ [key]: makers[name]!() }, '');
}
