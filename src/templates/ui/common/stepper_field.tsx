import { AmountField, type AmountFieldProps } from './amount_field';

type StepperFieldProps = Omit<AmountFieldProps, 'actions'> & {
  decreaseLabel: string;
  increaseLabel: string;
};

/**
 * A number field with "-" and "+" buttons. A button rewrites the text as a
 * whole number, past the typing limit if need be, and reports what that text
 * reads back as (see amount_field_live.ts).
 */
export function StepperField({ decreaseLabel, increaseLabel, ...field }: StepperFieldProps) {
  // The two buttons wrap together; what the field leaves over goes before them.
  const actions = (
    <div className="steppers">
      <button type="button" className="stepper" aria-label={decreaseLabel} data-step="decrease">
        -
      </button>
      <button type="button" className="stepper" aria-label={increaseLabel} data-step="increase">
        +
      </button>
    </div>
  );
  return <AmountField {...field} actions={actions} />;
}
