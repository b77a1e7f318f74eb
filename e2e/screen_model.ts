// What the calculator screen must show after any sequence of user actions,
// worked out from the app's rules with the tests' own reference, not the app's code.
import { RefRecord, refAmount, refParse, refWhole, refWholeText } from '../src/testing/reference';

export type FieldName = 'Bill' | 'Tip' | 'Number of People';
export const FIELDS: readonly FieldName[] = ['Bill', 'Tip', 'Number of People'];
export const MAX_LENGTH: Record<FieldName, number> = { Bill: 10, Tip: 2, 'Number of People': 3 };

export type Stepper =
  'Decrease tip' | 'Increase tip' | 'Decrease number of people' | 'Increase number of people';
export type SliderKey =
  'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Home' | 'End' | 'PageUp' | 'PageDown';

export type Action =
  | { kind: 'type'; field: FieldName; text: string; append: boolean }
  | { kind: 'paste'; field: FieldName; text: string }
  | { kind: 'step'; button: Stepper }
  | { kind: 'slide'; key: SliderKey }
  | { kind: 'copy' };

export interface View {
  ring: string;
  ringNow: string;
  tiles: string[];
  /** Font size of the tile amounts, in px. */
  fontSize: number;
  fields: string[];
  slider: { now: string; min: string; max: string; text: string };
}

export const describeAction = (a: Action): string => {
  switch (a.kind) {
    case 'type':
      return `${a.append ? 'type at the end of' : 'type over'} ${a.field}: ${JSON.stringify(a.text)}`;
    case 'paste':
      return `paste into ${a.field}: ${JSON.stringify(a.text)}`;
    case 'step':
      return `press ${a.button}`;
    case 'slide':
      return `slider key ${a.key}`;
    case 'copy':
      return 'press Copy';
  }
};

const STEPPERS: Record<
  Stepper,
  { field: FieldName; fallback: number; next: (v: number) => number }
> = {
  'Decrease tip': { field: 'Tip', fallback: 0, next: (v) => (v !== 0 ? v - 1 : 0) },
  'Increase tip': { field: 'Tip', fallback: 0, next: (v) => v + 1 },
  'Decrease number of people': {
    field: 'Number of People',
    fallback: 1,
    next: (v) => (v <= 1 ? 1 : v - 1),
  },
  'Increase number of people': { field: 'Number of People', fallback: 1, next: (v) => v + 1 },
};

export class ScreenModel {
  readonly texts: Record<FieldName, string> = { Bill: '', Tip: '15', 'Number of People': '1' };
  readonly record = new RefRecord();
  fontSize = 18;

  /** One reported number reaching the page: write it, resize, then the build's repair. */
  private report(field: FieldName | 'Stand for', value: number) {
    const r = this.record;
    if (field === 'Bill') r.bill = value;
    else if (field === 'Tip') r.tipPercent = refWhole(value);
    else if (field === 'Number of People') r.people = refWhole(value);
    else r.standFor = refWhole(value);
    this.fontSize = this.record.fontSize();
    this.record.share();
  }

  /** An edit of the text; the field reports only when the text really changed. */
  private edit(field: FieldName, text: string) {
    if (text === this.texts[field]) return;
    this.texts[field] = text;
    this.report(field, refParse(text) ?? 0);
  }

  apply(action: Action): void {
    switch (action.kind) {
      case 'type': {
        // Key by key: each key past the length limit (in characters) is refused.
        const max = MAX_LENGTH[action.field];
        let text = action.append ? this.texts[action.field] : '';
        if (action.text === '' && !action.append) this.edit(action.field, '');
        for (const [i, char] of [...action.text].entries()) {
          if (i === 0 && !action.append) text = char;
          else if ([...text].length < max) text += char;
          this.edit(action.field, text);
        }
        return;
      }
      case 'paste':
        this.edit(action.field, [...action.text].slice(0, MAX_LENGTH[action.field]).join(''));
        return;
      case 'step': {
        const { field, fallback, next } = STEPPERS[action.button];
        const text = refWholeText(next(refParse(this.texts[field]) ?? fallback));
        this.texts[field] = text;
        this.report(field, refParse(text) ?? fallback);
        return;
      }
      case 'slide': {
        const { min, max, now } = this.sliderRange();
        const target = {
          ArrowRight: Math.min(now + 1, max),
          ArrowUp: Math.min(now + 1, max),
          ArrowLeft: Math.max(now - 1, min),
          ArrowDown: Math.max(now - 1, min),
          PageUp: Math.min(now + 10, max),
          PageDown: Math.max(now - 10, min),
          Home: min,
          End: max,
        }[action.key];
        // The slider reports a move only when it lands off the held count.
        if (target !== this.record.paidFor) {
          this.report('Stand for', refParse(refWholeText(target)) ?? 1);
        }
        return;
      }
      case 'copy':
        return;
    }
  }

  /** One step per person from 0, the thumb held inside the range. */
  private sliderRange() {
    const { people, paidFor } = this.record;
    const min = Math.min(0, people);
    const max = Math.max(0, people);
    return { min, max, now: Math.min(Math.max(paidFor, min), max) };
  }

  summary(): string {
    return this.record.summary();
  }

  view(): View {
    const r = this.record;
    const { min, max, now } = this.sliderRange();
    return {
      ring: `$${refAmount(r.payment, 2)}`,
      ringNow: String(r.share() * 100),
      tiles: [
        refAmount(r.totalBill, 2),
        refAmount(r.tipAmount, 2),
        refAmount(r.perPerson, 2),
        refAmount(r.paidFor, 0),
      ],
      fontSize: this.fontSize,
      fields: FIELDS.map((f) => this.texts[f]),
      slider: {
        now: String(now),
        min: String(min),
        max: String(max),
        text: refWholeText(r.paidFor),
      },
    };
  }
}
