import { characterCount, characters, fitsIn } from '../../utils/characters';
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

/** What the slider reports as it moves to `value`: its whole count, read back from that count's text. */
export function sliderCount(value: number): number {
  return parseNumber(toWholeString(toWholeNumber(value))) ?? 1;
}

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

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
  // Not known: the longest ends the two texts share, never splitting a code point.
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
 * characters as a person counts them (see characters: a flag or an emoji is
 * one, where the browser's `maxlength` counts UTF-16 units): what the edit
 * inserted in place of `selection` (the selection it was made on, where known)
 * is cut to the room left, as `maxlength` cuts a paste, never inside a
 * character, and a key past the limit inserts nothing. Text already past the
 * limit (a stepper may set it) can still be deleted from. `caret` is where
 * the insertion ends; null when nothing is to be cut.
 */
export function limitEdit(
  before: string,
  after: string,
  max: number,
  selection?: { start: number; end: number },
): { text: string; caret: number } | null {
  if (fitsIn(after, max)) return null;
  const { start, tail } = editedSpan(before, after, selection);
  const end = after.length - tail;
  const head = after.slice(0, start);
  const rest = after.slice(end);
  // Where the insertion may be cut: after none of it, or at the end of one of the text's characters.
  const cuts = [start];
  for (const { segment, index } of characters(after)) {
    const stop = index + segment.length;
    if (stop > start && stop <= end) cuts.push(stop);
  }
  const room = max - characterCount(head) - characterCount(rest);
  // A character cut in two at either end of the insertion joins up again and counts one less
  // there: the room may take one more cut for each end, which the check below takes back.
  let at = Math.max(0, Math.min(room + 2, cuts.length - 1));
  while (at > 0 && !fitsIn(head + after.slice(start, cuts[at]) + rest, max)) at--;
  const caret = cuts[at]!;
  return { text: head + after.slice(start, caret) + rest, caret };
}
