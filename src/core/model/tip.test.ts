/*
 * Checks the arithmetic of a bill split against exact doubles, on records built with just the
 * fields a case cares about. A case makes a Tip, may pass it through `with` or `repaired`, and
 * reads the derived amounts from the record that comes out. The amounts use the counts as given,
 * so 0 people shows as Infinity or NaN, while the share of the total is read through the repair of
 * zero counts. Nothing carries over between cases, since the records are frozen and each case
 * builds its own.
 */
import { describe, expect, it } from 'vitest';
import { Tip, type TipFields } from './tip';

describe('Tip', () => {
  // Fields a row leaves out take the constructor's defaults: 15 % tip, 1 person, paying for 1. The
  // expected values are unrounded doubles, so reordering the arithmetic in Tip can fail a row by
  // its last digit, as with 0.33333333333333337 for one of three.
  it.each([
    {
      name: 'defaults',
      tip: {},
      tipAmount: 0,
      totalBill: 0,
      perPerson: 0,
      yourPayment: 0,
      percent: 0,
    },
    {
      name: 'three of four people',
      tip: { bill: 50, tipPercent: 18, people: 4, standFor: 3 },
      tipAmount: 9,
      totalBill: 59,
      perPerson: 14.75,
      yourPayment: 44.25,
      percent: 0.75,
    },
    {
      name: 'a third, in binary floating point',
      tip: { bill: 10, tipPercent: 15, people: 3, standFor: 1 },
      tipAmount: 1.5,
      totalBill: 11.5,
      perPerson: 3.8333333333333335,
      yourPayment: 3.8333333333333335,
      percent: 0.33333333333333337,
    },
    {
      name: '(regression: paid for more than the total) paying for more than there are pays for them all',
      tip: { bill: 100, tipPercent: 0, people: 2, standFor: 3 },
      tipAmount: 0,
      totalBill: 100,
      perPerson: 50,
      yourPayment: 100,
      percent: 1,
    },
    {
      name: 'a negative tip lowers the total',
      tip: { bill: 100, tipPercent: -1, people: 1, standFor: 1 },
      tipAmount: -1,
      totalBill: 99,
      perPerson: 99,
      yourPayment: 99,
      percent: 1,
    },
    {
      name: 'a negative bill has no share',
      tip: { bill: -10, tipPercent: 15, people: 1, standFor: 1 },
      tipAmount: -1.5,
      totalBill: -11.5,
      perPerson: -11.5,
      yourPayment: -11.5,
      percent: 0,
    },
    {
      name: 'an infinite bill has no share',
      tip: { bill: Infinity, tipPercent: 15, people: 2, standFor: 1 },
      tipAmount: Infinity,
      totalBill: Infinity,
      perPerson: Infinity,
      yourPayment: Infinity,
      percent: 0,
    },
  ])('$name', ({ tip, tipAmount, totalBill, perPerson, yourPayment, percent }) => {
    const t = new Tip(tip);
    expect([t.tipAmount, t.totalBill, t.perPerson, t.yourPayment]).toEqual([
      tipAmount,
      totalBill,
      perPerson,
      yourPayment,
    ]);
    // The share falls back to 0 in two ways. A total of -11.5 is not above 0, so no ratio is
    // taken; an infinite total is, but Infinity ÷ Infinity is NaN, which fails the range check.
    expect(t.yourPaymentPercent).toBe(percent);
  });

  it('takes the tip as bill × (percent ÷ 100), not (bill × percent) ÷ 100', () => {
    // (0.1 × 18) ÷ 100 would be 0.018000000000000002.
    const t = new Tip({ bill: 0.1, tipPercent: 18 });
    expect(t.tipAmount).toBe(0.018);
    // Written as a sum because 0.1 + 0.018 is itself inexact in binary: it comes to
    // 0.11800000000000001.
    expect(t.totalBill).toBe(0.1 + 0.018);
  });

  describe('pays for the count chosen, capped by a people count of 1 or more', () => {
    // Each row: the record, the writes made to it in turn, then
    // [people, the count chosen, the count paid for, the payment] (bill 100, tip 15 %).
    it.each<[string, Partial<TipFields>, Partial<TipFields>[], [number, number, number, number]]>([
      [
        'people lowered below the choice',
        { people: 4, standFor: 4 },
        [{ people: 1 }],
        [1, 4, 1, 115],
      ],
      [
        'people lowered, still above it',
        { people: 4, standFor: 2 },
        [{ people: 3 }],
        [3, 2, 2, 76.66666666666667],
      ],
      [
        '(regression: editing people lost the choice) "12" → "1" → "15" keeps 10 of them',
        { people: 12, standFor: 10 },
        [{ people: 1 }, { people: 15 }],
        [15, 10, 10, 76.66666666666667],
      ],
      [
        '(regression: editing people lost the choice) "10" → "0" → "20" keeps 8 of them',
        { people: 10, standFor: 8 },
        [{ people: 0 }, { people: 20 }],
        [20, 8, 8, 46],
      ],
      [
        'people lowered, then raised part of the way back',
        { people: 4, standFor: 4 },
        [{ people: 1 }, { people: 3 }],
        [3, 4, 3, 115],
      ],
      [
        'a choice past the people count',
        { people: 3, standFor: 1 },
        [{ standFor: 5 }],
        [3, 5, 3, 115],
      ],
      [
        '0 people: nothing to cap by yet',
        { people: 4, standFor: 4 },
        [{ people: 0 }],
        [0, 4, 4, Infinity],
      ],
      [
        'a negative count caps nothing',
        { people: 4, standFor: 3 },
        [{ people: -2 }],
        [-2, 3, 3, -172.5],
      ],
    ])('%s', (_, start, writes, [people, standFor, paidFor, payment]) => {
      // Applies the writes one after another, each to the record the last one gave, with no repair
      // in between. For "12" → "1" → "15" the choice of 10 is carried through untouched: it counts
      // as 1 while there is 1 person, then as 10 again, and the payment is 115 ÷ 15 × 10.
      const t = writes.reduce<Tip>(
        (tip, write) => tip.with(write),
        new Tip({ bill: 100, ...start }),
      );
      expect([t.people, t.standFor, t.paidFor, t.yourPayment]).toEqual([
        people,
        standFor,
        paidFor,
        payment,
      ]);
      // Never more than the whole bill while there is at least one person.
      if (people >= 1) expect(t.yourPaymentPercent).toBeLessThanOrEqual(1);
    });

    it('the repair of 0 people to 1 caps the payment at the total, and keeps the choice', () => {
      const t = new Tip({ bill: 100, people: 4, standFor: 4 }).with({ people: 0 });
      expect(t.yourPayment).toBe(Infinity); // 115 ÷ 0 × 4, before the repair
      // The payment above is infinite, yet the share is finite, because it is worked out on a
      // repaired copy: 1 person, 4 chosen, 1 paid for, so 115 ÷ 115.
      expect(t.yourPaymentPercent).toBe(1);
      const r = t.repaired();
      expect([r.people, r.standFor, r.paidFor, r.yourPayment]).toEqual([1, 4, 1, 115]);
    });
  });

  describe('the repair of zero counts', () => {
    it('sets 0 people and 0 paid-for people to 1 in a new record, the share read as repaired', () => {
      const t = new Tip({ bill: 80, people: 0, standFor: 0 });
      // The total is 80 + 12 = 92, and 92 ÷ 0 is Infinity in JavaScript rather than an error.
      expect(t.perPerson).toBe(Infinity);
      expect(t.yourPaymentPercent).toBe(1);
      // Reading the share writes nothing: the repair is a record of its own.
      expect([t.people, t.standFor]).toEqual([0, 0]);
      const r = t.repaired();
      expect([r.people, r.standFor, r.perPerson]).toEqual([1, 1, 92]);
    });

    it('gives NaN per person for a zero bill before the repair', () => {
      // With no bill the total is 0, and 0 ÷ 0 is NaN where any positive total would give
      // Infinity.
      expect(new Tip({ people: 0 }).perPerson).toBeNaN();
    });

    it.each<[string, Partial<TipFields>]>([
      ['negative counts', { bill: 10, people: -2, standFor: -1 }],
      ['counts of 1 and more', { bill: 10, people: 3, standFor: 2 }],
    ])('leaves %s alone, the very record', (_, fields) => {
      const t = new Tip(fields);
      // Identity, not just equal fields: with no count at exactly 0, `repaired` returns the record
      // it was called on and makes no copy.
      expect(t.repaired()).toBe(t);
    });

    it('reads the share of negative counts as they are', () => {
      // People below 1 cap nothing, so -1 is paid for: 11.5 ÷ -2 × -1 = 5.75, half of 11.5.
      expect(new Tip({ bill: 10, people: -2, standFor: -1 }).yourPaymentPercent).toBe(0.5);
    });

    it('gives 0 for a NaN ratio', () => {
      // The tip is Infinity × -1, so the total is Infinity - Infinity, which is NaN. NaN is not
      // above 0, so the share is 0.
      expect(new Tip({ bill: Infinity, tipPercent: -100 }).yourPaymentPercent).toBe(0);
    });
  });

  it('cannot be written: a change is a new record', () => {
    const t = new Tip({ bill: 80 });
    // The record is frozen, and Object.assign throws on a read-only property instead of skipping
    // it silently.
    expect(() => Object.assign(t, { standFor: 2 })).toThrow(TypeError);
    expect(t.with({ standFor: 2 }).fields()).toEqual({
      bill: 80,
      tipPercent: 15,
      people: 1,
      standFor: 2,
    });
    expect(t.standFor).toBe(1);
  });
});
