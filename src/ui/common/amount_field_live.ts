import type { FieldName } from '../../model/inputs';
import { dispatchAmountChanged } from './amount_changed';
import { on } from './delegate';
import { onActionKey } from './enter_key';
import { editedValue, stepText, type StepRule } from './input_rules';
import { holdToLimit } from './length_limit';

const FIELD = '[data-field]';

// Each field's text as last reported: an edit that leaves it as it was (a
// paste cut back to the same text by the length limit) reports nothing.
const reported = new WeakMap<HTMLInputElement, string>();
const known = (input: HTMLInputElement) => reported.get(input) ?? input.defaultValue;

/** A text field as its markup gives it: its name, its input, its length limit in characters. */
const readField = (field: HTMLElement) => ({
  name: field.dataset.field as FieldName,
  input: field.querySelector('input')!,
  limit: Number(field.dataset.maxLength),
});

const fieldOf = (element: Element) => {
  const field = element.closest<HTMLElement>(FIELD);
  return field ? readField(field) : undefined;
};

/** The text fields under `doc`, in screen order. */
export const fieldsIn = (doc: Document) =>
  [...doc.querySelectorAll<HTMLElement>(FIELD)].map(readField);

/** Gives the field of `input` back the text it had, as the field's own. */
export function restoreText(input: HTMLInputElement, text: string): void {
  input.value = text;
  reported.set(input, text);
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
    `${FIELD} [data-step]`,
    (_, button) => {
      const field = fieldOf(button);
      const rule = field && steps[field.name];
      const direction = button.dataset.step;
      if (!field || !rule || (direction !== 'decrease' && direction !== 'increase')) return;
      const stepped = stepText(field.input.value, rule, direction);
      field.input.value = stepped.text;
      reported.set(field.input, stepped.text);
      dispatchAmountChanged(button, stepped.value);
    },
    { signal },
  );
  // Back from the back/forward cache, WebKit has emptied fields that ask for
  // no autocompletion; the screen's figures are as they were. The texts are the fields' own.
  doc.defaultView?.addEventListener(
    'pageshow',
    (event) => {
      if (!event.persisted) return;
      const reassert = () => {
        for (const input of doc.querySelectorAll<HTMLInputElement>(`${FIELD} input`)) {
          const text = reported.get(input);
          if (text !== undefined && input.value !== text) input.value = text;
        }
      };
      reassert();
      // WebKit empties them after the event, too.
      setTimeout(reassert);
    },
    { signal },
  );
}
