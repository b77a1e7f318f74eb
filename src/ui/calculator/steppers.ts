/*
 * Sets how the tip and people steppers count by one.
 */
import type { StepRule } from '../common/input_rules';

export const TIP_STEPS: StepRule = {
  fallback: 0,
  decrease: (value) => (value !== 0 ? value - 1 : 0),
  increase: (value) => value + 1,
};

export const PEOPLE_STEPS: StepRule = {
  fallback: 1,
  // Also lifts 0 or -3 to 1.
  decrease: (value) => (value <= 1 ? 1 : value - 1),
  increase: (value) => value + 1,
};
