import Button from '@mui/material/Button';
import { useRef } from 'react';
import type { ComponentProps } from 'react';
import { dispatchAmountChanged } from './amount_changed';
import { AmountField, useAmountText } from './amount_field';
import { stepText, type StepRule } from './input_rules';

type StepperFieldProps = Omit<
  ComponentProps<typeof AmountField>,
  'inputRef' | 'initialText' | 'onEdit' | 'actions'
> & {
  initialText: string;
  steps: StepRule;
  decreaseLabel: string;
  increaseLabel: string;
};

const actionsStyle = { display: 'flex', gap: 8, marginLeft: 'auto' } as const;

// Round, and as large as the text size makes its label.
const stepperSx = {
  flex: 'none',
  minWidth: '2rem',
  width: '2rem',
  height: '2rem',
  p: 0,
  borderRadius: '50%',
  borderColor: 'primary.main',
  fontSize: '0.75rem',
} as const;

/**
 * A number field with "-" and "+" buttons. A button rewrites the text as a
 * whole number, past the typing limit if need be, and reports what that text
 * reads back as.
 */
export function StepperField({
  initialText,
  steps,
  decreaseLabel,
  increaseLabel,
  ...field
}: StepperFieldProps) {
  const { inputRef, readText, writeText, onEdit } = useAmountText(initialText);
  const row = useRef<HTMLDivElement>(null);

  const step = (direction: 'decrease' | 'increase') => {
    const stepped = stepText(readText(), steps, direction);
    writeText(stepped.text);
    if (row.current) dispatchAmountChanged(row.current, stepped.value);
  };

  // The two buttons wrap together; what the field leaves over goes before them.
  const actions = (
    <div style={actionsStyle}>
      <Button
        variant="outlined"
        aria-label={decreaseLabel}
        data-step="decrease"
        onClick={() => step('decrease')}
        sx={stepperSx}
      >
        -
      </Button>
      <Button
        variant="outlined"
        aria-label={increaseLabel}
        data-step="increase"
        onClick={() => step('increase')}
        sx={stepperSx}
      >
        +
      </Button>
    </div>
  );

  return (
    <div ref={row}>
      <AmountField
        {...field}
        inputRef={inputRef}
        initialText={initialText}
        onEdit={onEdit}
        actions={actions}
      />
    </div>
  );
}
