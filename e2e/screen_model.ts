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
  | { kind: 'copy' }
  | { kind: 'reload' };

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
    case 'reload':
      return 'reload the page';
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
  /** Whether any number has reached the page's record yet (until then the store's first is shown). */
  private touched = false;

  /** One reported number reaching the page: write it, resize, then the build's repair. */
  private report(field: FieldName | 'Stand for', value: number) {
    const r = this.record;
    this.touched = true;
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
        // The keys of a native range input, as Chromium moves it (measured over
        // every start of ranges from -30..0 to 0..45): an arrow moves one step;
        // Home and End go to the ends; PageUp and PageDown move by a tenth of
        // the range, at least one step, rounded to a whole step (halves up)
        // and held inside the range. No key moves by ten steps.
        const { min, max, now } = this.sliderRange();
        const page = Math.max(1, (max - min) / 10);
        const held = (v: number) => Math.min(Math.max(Math.round(v), min), max);
        const target = {
          ArrowRight: held(now + 1),
          ArrowUp: held(now + 1),
          ArrowLeft: held(now - 1),
          ArrowDown: held(now - 1),
          PageUp: held(now + page),
          PageDown: held(now - page),
          Home: min,
          End: max,
        }[action.key];
        // A key that leaves the input where it was moves nothing: no input event.
        if (target !== now) {
          this.report('Stand for', refParse(refWholeText(target)) ?? 1);
        }
        return;
      }
      case 'copy':
        return;
      case 'reload':
        // The tab's history entry brings back the fields' texts as typed, the
        // record (its pay-for count as chosen, above the people count or not)
        // and the size of the figures: the screen is what it was.
        return;
    }
  }

  /**
   * What the tab's history entry may hold once it has caught up with the
   * screen: the texts, the record behind the figures and their size; while
   * nothing has reached the record, nothing at all, or no record.
   */
  entries(): unknown[] {
    const { bill, tipPercent, people, standFor } = this.record;
    const kept = (record: object | null) => ({
      version: 1,
      texts: { bill: this.texts.Bill, tip: this.texts.Tip, people: this.texts['Number of People'] },
      record,
      fontSize: this.fontSize,
    });
    return this.touched ? [kept({ bill, tipPercent, people, standFor })] : [undefined, kept(null)];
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
