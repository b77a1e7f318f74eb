/*
 * Fixes the settings of the bill's amount field, which has no stepper buttons, and leaves its
 * place and an optional text to the caller.
 */
import { AmountField, type PlaceAttributes } from '../common/amount_field';
import { FIELD_TEXTS } from '../../../core/ui/calculator/steppers';

export function BillField({
  text = FIELD_TEXTS.bill,
  place,
}: {
  text?: string;
  place: PlaceAttributes;
}) {
  return (
    <AmountField
      name="bill"
      caption="Bill"
      hint="bill number"
      icon="attachMoney"
      maxLength={10}
      inputMode="decimal"
      enterKeyHint="next"
      text={text}
      place={place}
    />
  );
}
