import { toWholeNumber } from '../utils/number_utils';
import type { Tip } from './tip';

/** The page's four inputs, by the part of the bill split each one sets. */
export type InputName = 'bill' | 'tip' | 'people' | 'standFor';

/**
 * The record `tip` with what an input reported written in: the bill as it
 * is, the counts and the percentage truncated toward zero.
 */
export function writeInput(tip: Tip, input: InputName, value: number): Tip {
  if (input === 'bill') return tip.with({ bill: value });
  const whole = toWholeNumber(value);
  if (input === 'tip') return tip.with({ tipPercent: whole });
  if (input === 'people') return tip.with({ people: whole });
  return tip.with({ standFor: whole });
}

/** The inputs that are text fields. */
export type FieldName = Exclude<InputName, 'standFor'>;
