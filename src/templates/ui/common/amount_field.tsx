import type { ReactNode } from 'react';
import type { FieldName } from '../../../core/model/inputs';
import { FIELD, PAGE } from '../../../core/ui/parts';
import { Icon, type IconName } from './icons';

/** Attributes a page marks an input's place with, on the input widget's own outer element. */
export type PlaceAttributes = Readonly<Record<`data-${string}`, string>>;

export interface AmountFieldProps {
  /** Which field it is, to the page's script, and its input's id. */
  name: FieldName;
  caption: string;
  hint: string;
  icon: IconName;
  /** How many characters typing may leave in it (see length_limit.ts). */
  maxLength: number;
  inputMode: 'decimal' | 'numeric';
  /** The keyboard's action key: on to the next field, or done with the last. */
  enterKeyHint: 'next' | 'done';
  /** The text it shows. The text is the field's own: nothing writes the record back into it. */
  text: string;
  /** Shown at the right end of the field's row (stepper buttons). */
  actions?: ReactNode;
  place: PlaceAttributes;
}

/**
 * A captioned one-line number field with a green icon in front: Material 3's
 * outlined text field, its outline shown only with the focus. Each edit
 * reports the number its text reads as (src/page/ui/common/amount_field.ts).
 */
export function AmountField({
  name,
  caption,
  hint,
  icon,
  maxLength,
  inputMode,
  enterKeyHint,
  text,
  actions,
  place,
}: AmountFieldProps) {
  return (
    <div {...place} {...{ [FIELD.hooks.field]: name, [FIELD.hooks.maxLength]: maxLength }}>
      <label htmlFor={name} className={PAGE.classes.caption}>
        {caption}
      </label>
      <div className={FIELD.classes.row}>
        <div className={FIELD.classes.box}>
          <Icon name={icon} className={FIELD.classes.icon} />
          {/* No maxlength: it counts UTF-16 units, an emoji as two (see length_limit.ts). */}
          <input
            id={name}
            type="text"
            className={FIELD.classes.input}
            defaultValue={text}
            placeholder={hint}
            inputMode={inputMode}
            enterKeyHint={enterKeyHint}
            spellCheck={false}
          />
        </div>
        {actions}
      </div>
    </div>
  );
}
