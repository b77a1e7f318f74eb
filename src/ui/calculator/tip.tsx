import { StepperField } from '../common/stepper_field';
import { FIELD_TEXTS } from './steppers';

export function TipField({ text = FIELD_TEXTS.tip }: { text?: string }) {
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
      decreaseLabel="Decrease tip"
      increaseLabel="Increase tip"
    />
  );
}
