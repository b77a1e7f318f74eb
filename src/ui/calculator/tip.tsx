import Percent from '@mui/icons-material/Percent';
import { StepperField } from '../common/stepper_field';
import { TIP_STEPS } from './steppers';

// One element for the field's whole life: an unchanged icon is never redrawn.
const ICON = <Percent />;

export function TipField() {
  return (
    <StepperField
      name="tip"
      caption="Tip"
      hint="tip percentage"
      icon={ICON}
      maxLength={2}
      inputMode="numeric"
      enterKeyHint="next"
      initialText="15"
      steps={TIP_STEPS}
      decreaseLabel="Decrease tip"
      increaseLabel="Increase tip"
    />
  );
}
