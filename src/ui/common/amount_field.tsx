import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useMemo, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import type { FieldName } from '../../model/inputs';
import { dispatchAmountChanged } from './amount_changed';
import { onActionKey } from './enter_key';
import { editedValue } from './input_rules';
import { holdToLimit } from './length_limit';
import { useTyping } from './typing';

/**
 * A field's own text. It lives in the input itself, so a keystroke re-renders
 * nothing: the browser shows it at once. Every edit that changes the text
 * reports the number it reads as, or 0 when it reads as none (the empty text
 * included); one that leaves it as it was (a paste cut back to the same text
 * by the length limit) reports nothing. `initialText` is what the field starts
 * with; the screen may have taken other text before the app was live, and the
 * field goes on from what it shows.
 */
export function useAmountText(initialText: string) {
  const inputRef = useRef<HTMLInputElement>(null);
  const known = useRef(initialText);
  useEffect(() => {
    if (inputRef.current) known.current = inputRef.current.value;
  }, []);
  const readText = () => inputRef.current?.value ?? known.current;
  const writeText = (text: string) => {
    known.current = text;
    if (inputRef.current) inputRef.current.value = text;
  };
  const onEdit = (event: Event, input: HTMLInputElement, maxLength: number) => {
    holdToLimit(event, input, known.current, maxLength);
    if (event.type === 'beforeinput' || input.value === known.current) return;
    known.current = input.value;
    dispatchAmountChanged(input, editedValue(input.value));
  };
  return { inputRef, initialText, readText, writeText, onEdit };
}

const EDITS = new Set(['beforeinput', 'input', 'compositionend']);

interface AmountFieldProps {
  /** Which field it is, to the page's start script too (`data-field`). */
  name: FieldName;
  caption: string;
  hint: string;
  icon: ReactNode;
  maxLength: number;
  inputMode: 'decimal' | 'numeric';
  /** The keyboard's action key: on to the next field, or done with the last. */
  enterKeyHint: 'next' | 'done';
  inputRef: RefObject<HTMLInputElement | null>;
  initialText: string;
  onEdit: (event: Event, input: HTMLInputElement, maxLength: number) => void;
  /** Shown at the right end of the field's row (stepper buttons). */
  actions?: ReactNode;
}

const inputSx = {
  // Room for a few characters: on a narrow or zoomed screen the stepper
  // buttons wrap below the field instead of squeezing its text out of sight.
  flex: '1 0 min(6rem, 100%)',
  maxWidth: '12.5rem',
  borderRadius: '4px',
  // The outline is drawn beneath the text, not over it: over it, it would
  // cover the blinking caret, and the browser would give it (and all that
  // follows it on the card) a layer of its own to redraw on every keystroke.
  isolation: 'isolate',
  // No border at rest; the focus outline stays, so keyboard users see where they are.
  '& .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent', zIndex: -1 },
  '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent' },
  '& .MuiInputAdornment-root': { color: 'primary.main' },
} as const;

const rowStyle = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 } as const;

/** A captioned one-line number field with a green icon in front. */
export function AmountField({
  name,
  caption,
  hint,
  icon,
  maxLength,
  inputMode,
  enterKeyHint,
  inputRef,
  initialText,
  onEdit,
  actions,
}: AmountFieldProps) {
  const id = useId();
  // Typing stays with the field; an edit is reported from here.
  useTyping(inputRef, (event, input) => {
    if (EDITS.has(event.type)) onEdit(event, input, maxLength);
    else if (event.type === 'keydown') onActionKey(event as KeyboardEvent, input);
  });
  // Only the input changes as the user types: the caption and icon keep their elements.
  const label = useMemo(
    () => (
      <Typography component="label" htmlFor={id} variant="body2" color="textSecondary">
        {caption}
      </Typography>
    ),
    [id, caption],
  );
  const adornment = useMemo(() => <InputAdornment position="start">{icon}</InputAdornment>, [icon]);
  return (
    <div data-field={name} data-max-length={maxLength}>
      {label}
      <div style={rowStyle}>
        <OutlinedInput
          id={id}
          inputRef={inputRef}
          defaultValue={initialText}
          placeholder={hint}
          startAdornment={adornment}
          slotProps={{
            // No maxlength: it counts UTF-16 units, an emoji as two (see holdToLimit).
            input: { inputMode, enterKeyHint, autoComplete: 'off', spellCheck: false },
          }}
          sx={inputSx}
        />
        {actions}
      </div>
    </div>
  );
}
