import Percent from '@mui/icons-material/Percent';
import { StepperField } from '../common/stepper_field';

// One element for the field's whole life: an unchanged icon is never redrawn.
const ICON = <Percent />;

const decrease = (value: number) => (value !== 0 ? value - 1 : 0);
const increase = (value: number) => value + 1;

export function TipField() {
  return (
    <StepperField
      caption="Tip"
      hint="tip percentage"
      icon={ICON}
      maxLength={2}
      inputMode="numeric"
      enterKeyHint="next"
      initialText="15"
      fallback={0}
      decrease={decrease}
      increase={increase}
      decreaseLabel="Decrease tip"
      increaseLabel="Increase tip"
    />
  );
}
