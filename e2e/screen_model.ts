// What the calculator screen must show after any sequence of user actions,
// worked out from the app's rules with the tests' own reference, not the app's code.
import { RefRecord, refAmount, refParse, refWhole, refWholeText } from '../src/testing/reference';
import { describeStep, type FieldName, type Step, type Stepper, type View } from './journeys';

export const FIELDS: readonly FieldName[] = ['Bill', 'Tip', 'Number of People'];
export const MAX_LENGTH: Record<FieldName, number> = { Bill: 10, Tip: 2, 'Number of People': 3 };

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

  /**
   * Follows the steps the random sequences take: typing over a field or at
   * its end, a paste over it, the steppers, Copy, the slider's keys, a reload.
   */
  apply(step: Step): void {
    if ('type' in step && step.into && (step.at === undefined || step.at === 'end')) {
      // Key by key: each key past the length limit (in characters) is refused.
      const { into, type } = step;
      const append = step.at === 'end';
      const max = MAX_LENGTH[into];
      let text = append ? this.texts[into] : '';
      if (type === '' && !append) this.edit(into, '');
      for (const [i, char] of [...type].entries()) {
        if (i === 0 && !append) text = char;
        else if ([...text].length < max) text += char;
        this.edit(into, text);
      }
    } else if ('paste' in step && step.at === undefined) {
      this.edit(step.into, [...step.paste].slice(0, MAX_LENGTH[step.into]).join(''));
    } else if ('tap' in step && step.tap in STEPPERS) {
      const { field, fallback, next } = STEPPERS[step.tap as Stepper];
      const text = refWholeText(next(refParse(this.texts[field]) ?? fallback));
      this.texts[field] = text;
      this.report(field, refParse(text) ?? fallback);
    } else if ('slide' in step) {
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
      }[step.slide];
      // A key that leaves the input where it was moves nothing: no input event.
      if (target !== now) {
        this.report('Stand for', refParse(refWholeText(target)) ?? 1);
      }
    } else if (('tap' in step && step.tap === 'Copy') || 'reload' in step) {
      // A reload: the tab's history entry brings back the fields' texts as
      // typed, the record (its pay-for count as chosen, above the people count
      // or not) and the size of the figures: the screen is what it was.
    } else {
      throw new Error(`The screen model does not follow "${describeStep(step)}".`);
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
