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
export function slidTo(value: number): { count: number; reported: number } {
  const count = toWholeNumber(value);
  return { count, reported: parseNumber(toWholeString(count)) ?? 1 };
}
