import SupervisedUserCircle from '@mui/icons-material/SupervisedUserCircle';
import { StepperField } from '../common/stepper_field';
import { PEOPLE_STEPS } from './steppers';

// One element for the field's whole life: an unchanged icon is never redrawn.
const ICON = <SupervisedUserCircle />;

export function PeopleField() {
  return (
    <StepperField
      name="people"
      caption="Number of People"
      hint="# of people"
      icon={ICON}
      maxLength={3}
      inputMode="decimal"
      enterKeyHint="done"
      initialText="1"
      steps={PEOPLE_STEPS}
      decreaseLabel="Decrease number of people"
      increaseLabel="Increase number of people"
    />
  );
}
