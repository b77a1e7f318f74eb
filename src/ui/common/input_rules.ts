import { parseNumber, toWholeNumber, toWholeString } from '../../utils/number_utils';

/** What an edit of a field's text reports: the number it reads as, or 0 when none. */
export const editedValue = (text: string): number => parseNumber(text) ?? 0;

/** A field's "-" and "+": what they read an unreadable text as, and the steps. */
export interface StepRule {
  fallback: number;
  decrease: (value: number) => number;
  increase: (value: number) => number;
}

/**
 * A stepper press on a field showing `text`: the whole-number text it sets
 * (past the typing limit if need be) and the number that text reads back as.
 */
export function stepText(
  text: string,
  rule: StepRule,
  direction: 'decrease' | 'increase',
): { text: string; value: number } {
  const stepped = toWholeString(rule[direction](parseNumber(text) ?? rule.fallback));
  return { text: stepped, value: parseNumber(stepped) ?? rule.fallback };
}

/**
 * The slider moved to `value`: the count it stores, and the number it
 * reports, read back from that count's text.
 */
export function sliderCount(value: number): { count: number; reported: number } {
  const count = toWholeNumber(value);
  return { count, reported: parseNumber(toWholeString(count)) ?? 1 };
}

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;
/** How many characters `text` holds, as a field's length limit counts them. */
export const textLength = (text: string) => [...text].length;

/** Where an edit went in: what of the text before it stays in front and behind. */
function editedSpan(before: string, after: string, selection?: { start: number; end: number }) {
  if (selection) {
    const tail = before.length - selection.end;
    const { start } = selection;
    if (
      start <= after.length - tail &&
      after.startsWith(before.slice(0, start)) &&
      after.endsWith(before.slice(selection.end))
    ) {
      return { start, tail };
    }
  }
  // Not known: the longest ends the two texts share, never splitting a character.
  const shorter = Math.min(before.length, after.length);
  let start = 0;
  while (start < shorter && before[start] === after[start]) start++;
  if (start > 0 && isHigh(after.charCodeAt(start - 1))) start--;
  let tail = 0;
  while (
    tail < shorter - start &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  )
    tail++;
  if (tail > 0 && isLow(after.charCodeAt(after.length - tail))) tail--;
  return { start, tail };
}

/**
 * A field's text after an edit that took `before` to `after`, held to `max`
 * characters as a person counts them (code points, so an emoji is one, where
 * the browser's `maxlength` counts two): what the edit inserted in place of
 * `selection` (the selection it was made on, where known) is cut to the room
 * left, as `maxlength` cuts a paste, and a key past the limit inserts nothing.
 * Text already past the limit (a stepper may set it) can still be deleted
 * from. `caret` is where the insertion ends; null when nothing is to be cut.
 */
export function limitEdit(
  before: string,
  after: string,
  max: number,
  selection?: { start: number; end: number },
): { text: string; caret: number } | null {
  if (textLength(after) <= max) return null;
  const { start, tail } = editedSpan(before, after, selection);
  const head = after.slice(0, start);
  const rest = after.slice(after.length - tail);
  const room = Math.max(0, max - textLength(head) - textLength(rest));
  const inserted = [...after.slice(start, after.length - tail)].slice(0, room).join('');
  return { text: head + inserted + rest, caret: head.length + inserted.length };
}
