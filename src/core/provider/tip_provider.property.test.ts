/*
 * Runs random records through Tip and TipProvider and through a separate reference, and requires
 * the same results from both. Each property builds the two sides from the same fields, then
 * compares amounts, share, repaired counts, figure size and summary. The order of reads matters:
 * the reference is changed in place and repairs its zero counts when its share is read, whereas a
 * Tip stays as it was made.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Tip } from '../model/tip';
import { RefRecord, refWhole } from '../../testing/reference';
import { TipProvider } from './tip_provider';

// What the fields can put into the record: any double for the bill; whole
// numbers (a stepper can go past what typing allows) for the counts.
const bill = fc.oneof(
  fc.double(),
  fc.double({ min: 0, max: 1e4, noNaN: true }),
  fc.integer({ min: 0, max: 10 ** 7 }).map((cents) => cents / 100),
);
/**
 * The constant 0 makes zero counts, the ones that get repaired, come up often; the doubles reach
 * far outside `min` and `max`.
 */
const whole = (min: number, max: number) =>
  fc.oneof(fc.integer({ min, max }), fc.double().map(refWhole), fc.constant(0));
const inputs = fc.record({
  bill,
  tipPercent: whole(-100, 1000),
  people: whole(-10, 1000),
  standFor: whole(-10, 1000),
});

const both = (fields: { bill: number; tipPercent: number; people: number; standFor: number }) => ({
  tip: new Tip(fields),
  ref: new RefRecord(fields.bill, fields.tipPercent, fields.people, fields.standFor),
});

describe('Tip and TipProvider against the reference', () => {
  it('work every amount out as bill × (tipPercent ÷ 100), in that order', () => {
    fc.assert(
      fc.property(inputs, (fields) => {
        const { tip, ref } = both(fields);
        const got = [tip.tipAmount, tip.totalBill, tip.perPerson, tip.yourPayment];
        const want = [ref.tipAmount, ref.totalBill, ref.perPerson, ref.payment];
        // Object.is lets NaN match NaN, which `===` would not, and tells -0 from 0.
        got.forEach((value, i) => expect(Object.is(value, want[i])).toBe(true));
      }),
    );
  });

  it('give a share from 0 to 1 and repair exactly the zero counts', () => {
    fc.assert(
      fc.property(inputs, (fields) => {
        const { tip, ref } = both(fields);
        const share = tip.yourPaymentPercent;
        // Must come before the counts are compared below: this call is what repairs the reference.
        expect(share).toBe(ref.share());
        expect(share >= 0 && share <= 1).toBe(true);
        const repaired = tip.repaired();
        expect([repaired.people, repaired.standFor]).toEqual([ref.people, ref.standFor]);
      }),
    );
  });

  it('size the amounts before the repair and summarise after it', () => {
    fc.assert(
      fc.property(inputs, (fields) => {
        const { tip, ref } = both(fields);
        const provider = new TipProvider();
        provider.updateTip(tip);
        expect(provider.fontSize).toBe(ref.fontSize());
        // Called for its effect alone. The size above is compared while the reference still has
        // its zero counts; the summary below needs them repaired.
        ref.share();
        expect(provider.tipString()).toBe(ref.summary());
      }),
    );
  });

  it('keep the count chosen and pay for no more than there are, whatever is written', () => {
    const write = fc.oneof(
      fc.record({ people: whole(-10, 1000) }),
      fc.record({ standFor: whole(-10, 1000) }),
    );
    fc.assert(
      fc.property(inputs, fc.array(write, { maxLength: 8 }), (fields, writes) => {
        let { tip } = both(fields);
        const { ref } = both(fields);
        for (const w of writes) {
          tip = tip.with(w);
          Object.assign(ref, w);
          expect([tip.people, tip.standFor, tip.paidFor]).toEqual([
            ref.people,
            ref.standFor,
            ref.paidFor,
          ]);
          // Compared before the share, since reading the reference's share would turn a count of 0
          // into 1 and change its payment.
          expect(Object.is(tip.yourPayment, ref.payment)).toBe(true);
          expect(tip.yourPaymentPercent).toBe(ref.share());
          // As each update leaves it: the reference repairs as it reads the share.
          tip = tip.repaired();
        }
      }),
    );
  });
});
