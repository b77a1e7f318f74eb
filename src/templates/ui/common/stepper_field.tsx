import { STEPPER, type StepDirection } from '../../../core/ui/parts';
import { AmountField, type AmountFieldProps } from './amount_field';

type StepperFieldProps = Omit<AmountFieldProps, 'actions'> & {
  decreaseLabel: string;
  increaseLabel: string;
};

/**
 * A number field with "-" and "+" buttons. A button rewrites the text as a
 * whole number, past the typing limit if need be, and reports what that text
 * reads back as (src/page/ui/common/amount_field.ts).
 */
export function StepperField({ decreaseLabel, increaseLabel, ...field }: StepperFieldProps) {
  // The two buttons wrap together; what the field leaves over goes before them.
  const step = (direction: StepDirection, label: string, text: string) => (
    <button
      type="button"
      className={STEPPER.classes.button}
      aria-label={label}
      {...{ [STEPPER.hooks.step]: direction }}
    >
      {text}
    </button>
  );
  const actions = (
    <div className={STEPPER.classes.group}>
      {step('decrease', decreaseLabel, '-')}
      {step('increase', increaseLabel, '+')}
    </div>
  );
  return <AmountField {...field} actions={actions} />;
}
