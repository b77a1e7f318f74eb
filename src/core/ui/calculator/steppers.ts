import type { FieldName } from '../../model/inputs';
import type { StepRule } from '../common/input_rules';

/** What each field shows at first: the record's defaults (bill 0, tip 15 %, one person). */
export const FIELD_TEXTS: Record<FieldName, string> = { bill: '', tip: '15', people: '1' };

export const TIP_STEPS: StepRule = {
  fallback: 0,
  decrease: (value) => (value !== 0 ? value - 1 : 0),
  increase: (value) => value + 1,
};

export const PEOPLE_STEPS: StepRule = {
  fallback: 1,
  decrease: (value) => (value <= 1 ? 1 : value - 1),
  increase: (value) => value + 1,
};
