import type { FieldName } from '../../../core/model/inputs';
import { dispatchAmountChanged } from './amount_changed';
import { on } from './delegate';
import { onActionKey } from './enter_key';
import { editedValue, stepText, type StepRule } from '../../../core/ui/common/input_rules';
import {
  FIELD as PARTS,
  STEPPER,
  STEP_DIRECTIONS,
  type StepDirection,
} from '../../../core/ui/parts';
import { holdToLimit } from './length_limit';

const FIELD = `[${PARTS.hooks.field}]`;
const STEP = `[${STEPPER.hooks.step}]`;

// Each field's text as last reported: an edit that leaves it as it was (a
// paste cut back to the same text by the length limit) reports nothing.
const reported = new WeakMap<HTMLInputElement, string>();
const known = (input: HTMLInputElement) => reported.get(input) ?? input.defaultValue;

/**
 * A text field as its markup gives it: its name, its input, its length limit
 * in characters, the text it starts with, and whether it has "-" and "+".
 */
const readField = (field: HTMLElement) => {
  const input = field.querySelector('input')!;
  return {
    name: field.getAttribute(PARTS.hooks.field) as FieldName,
    input,
    limit: Number(field.getAttribute(PARTS.hooks.maxLength)),
    initial: input.defaultValue,
    stepped: field.querySelector(STEP) !== null,
  };
};

const fieldOf = (element: Element) => {
  const field = element.closest<HTMLElement>(FIELD);
  return field ? readField(field) : undefined;
};

/** The text fields under `doc`, in screen order. */
export const fieldsIn = (doc: Document) =>
  [...doc.querySelectorAll<HTMLElement>(FIELD)].map(readField);

/** The text fields under `doc`, by name. */
export const fieldsByName = (doc: Document) =>
  Object.fromEntries(fieldsIn(doc).map((field) => [field.name, field])) as Record<
    FieldName,
    ReturnType<typeof readField>
  >;

/** Gives the field of `input` back the text it had, as the field's own. */
export function restoreText(input: HTMLInputElement, text: string): void {
  input.value = text;
  reported.set(input, text);
}

/**
 * Gives each field under `doc` whose text the person has not edited (nor
 * `edited` names) its first text again: on a reload or a return, a browser may fill fields in
 * from its own memory of the page, over a screen that shows other figures.
 */
export function resetUnedited(doc: Document, edited: ReadonlySet<EventTarget | null>): void {
  for (const { input } of fieldsIn(doc)) {
    if (!reported.has(input) && !edited.has(input) && input.value !== input.defaultValue)
      input.value = input.defaultValue;
  }
}

/**
 * The text fields under `doc`: every edit of a field's text reports the
 * number it reads as (0 when none), held to the field's length limit; the
 * keyboard's action key moves on; "-" and "+" rewrite the text by `steps`
 * and report what it reads back as. The text is the field's own.
 */
export function answerFields(
  doc: Document,
  steps: Partial<Record<FieldName, StepRule>>,
  signal?: AbortSignal,
): void {
  const edit = (event: Event, input: HTMLInputElement) => {
    const field = fieldOf(input);
    if (field === undefined || field.input !== input) return;
    holdToLimit(event, input, known(input), field.limit);
    // Stryker disable next-line StringLiteral: before the edit the text is the one reported, and so left alone all the same
    if (event.type === 'beforeinput' || input.value === known(input)) return;
    reported.set(input, input.value);
    dispatchAmountChanged(input, editedValue(input.value));
  };
  for (const type of ['beforeinput', 'input', 'compositionend'] as const) {
    on(doc, type, `${FIELD} input`, (event, input) => edit(event, input as HTMLInputElement), {
      signal,
    });
  }
  on(
    doc,
    'keydown',
    `${FIELD} input`,
    (event, input) => onActionKey(event, input as HTMLInputElement),
    { signal },
  );
  on(
    doc,
    'click',
    `${FIELD} ${STEP}`,
    (_, button) => {
      const field = fieldOf(button);
      const rule = field && steps[field.name];
      const direction = button.getAttribute(STEPPER.hooks.step) as StepDirection;
      if (!field || !rule || !STEP_DIRECTIONS.includes(direction)) return;
      const stepped = stepText(field.input.value, rule, direction);
      field.input.value = stepped.text;
      reported.set(field.input, stepped.text);
      dispatchAmountChanged(button, stepped.value);
    },
    { signal },
  );
}
