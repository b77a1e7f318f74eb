import { toWholeNumber } from '../utils/number_utils';
import type { Tip } from './tip';

/** The page's four inputs, by the part of the bill split each one sets. */
export type InputName = 'bill' | 'tip' | 'people' | 'standFor';

/**
 * Writes what an input reported into the record: the bill as it is, the
 * counts and the percentage truncated toward zero.
 */
export function writeInput(tip: Tip, input: InputName, value: number): void {
  if (input === 'bill') tip.bill = value;
  else if (input === 'tip') tip.tipPercent = toWholeNumber(value);
  else if (input === 'people') tip.people = toWholeNumber(value);
  else tip.standFor = toWholeNumber(value);
}

/** The inputs that are text fields. */
export type FieldName = Exclude<InputName, 'standFor'>;
