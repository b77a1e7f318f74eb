/*
 * Fixes the settings of the stepper field that takes the head count.
 */
import type { PlaceAttributes } from '../common/amount_field';
import { StepperField } from '../common/stepper_field';
import { FIELD_TEXTS } from '../../../core/ui/calculator/steppers';

export function PeopleField({
  text = FIELD_TEXTS.people,
  place,
}: {
  /**
   * Left out or undefined, it falls back to the field's first text; an empty string is kept, so a
   * cleared field stays empty.
   */
  text?: string;
  place: PlaceAttributes;
}) {
  return (
    <StepperField
      name="people"
      caption="Number of People"
      hint="# of people"
      icon="supervisedUserCircle"
      maxLength={3}
      inputMode="decimal"
      enterKeyHint="done"
      text={text}
      place={place}
      decreaseLabel="Decrease number of people"
      increaseLabel="Increase number of people"
    />
  );
}
