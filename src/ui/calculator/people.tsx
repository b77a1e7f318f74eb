import SupervisedUserCircle from '@mui/icons-material/SupervisedUserCircle';
import { StepperField } from '../common/stepper_field';

// One element for the field's whole life: an unchanged icon is never redrawn.
const ICON = <SupervisedUserCircle />;

const decrease = (value: number) => (value <= 1 ? 1 : value - 1);
const increase = (value: number) => value + 1;

export function PeopleField() {
  return (
    <StepperField
      caption="Number of People"
      hint="# of people"
      icon={ICON}
      maxLength={3}
      inputMode="decimal"
      enterKeyHint="done"
      initialText="1"
      fallback={1}
      decrease={decrease}
      increase={increase}
      decreaseLabel="Decrease number of people"
      increaseLabel="Increase number of people"
    />
  );
}
