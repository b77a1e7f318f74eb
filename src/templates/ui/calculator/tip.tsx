/*
 * Fixes the settings of the stepper field that takes the tip percentage.
 */
import type { PlaceAttributes } from '../common/amount_field';
import { StepperField } from '../common/stepper_field';
import { FIELD_TEXTS } from '../../../core/ui/calculator/steppers';

/**
 * Two characters are the limit for typing, so 99 is the largest whole percentage typed; Enter
 * points on to the people field, next on the card.
 */
export function TipField({
  text = FIELD_TEXTS.tip,
  place,
}: {
  text?: string;
  place: PlaceAttributes;
}) {
  return (
    <StepperField
      name="tip"
      caption="Tip"
      hint="tip percentage"
      icon="percent"
      maxLength={2}
      inputMode="numeric"
      enterKeyHint="next"
      text={text}
      place={place}
      decreaseLabel="Decrease tip"
      increaseLabel="Increase tip"
    />
  );
}
