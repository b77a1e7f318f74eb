/*
 * Checks the state holder from outside: a record goes in by `updateTip`, and the cases read back
 * the stored record, the figure size, the summary text and the calls to listeners. An update sizes
 * the figures by the payment of the record as given, then stores that record repaired, so size and
 * summary can come from different counts. Each case makes its own provider.
 */
import { describe, expect, it, vi } from 'vitest';
import { Tip, type TipFields } from '../model/tip';
import { INITIAL_STATE, TipProvider, type TipState } from './tip_provider';

describe('TipProvider', () => {
  it('starts with its own default record and font size 18', () => {
    const provider = new TipProvider();
    expect(provider.tip).toEqual(new Tip());
    expect(provider.fontSize).toBe(18);
  });

  it('tells every listener the new state and the one it replaced, before returning', () => {
    const provider = new TipProvider();
    const seen: [TipState, TipState][] = [];
    const first = vi.fn((state: TipState, previous: TipState) => seen.push([state, previous]));
    const second = vi.fn();
    provider.subscribe(first);
    provider.subscribe(second);
    const tip = new Tip({ bill: 80 });
    const before = provider.state;

    provider.updateTip(tip);

    // The very record handed in is kept, because neither of its counts is 0 and the repair returns
    // it as it is.
    expect(provider.tip).toBe(tip);
    expect(seen).toEqual([[provider.state, before]]);
    // `before` was read ahead of the update; a new provider starts on the shared INITIAL_STATE
    // object, and an update replaces the state rather than writing into it.
    expect(before).toBe(INITIAL_STATE);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('tells on every update, even when nothing changed', () => {
    const provider = new TipProvider();
    const listener = vi.fn();
    provider.subscribe(listener);
    const tip = new Tip();
    provider.updateTip(tip);
    provider.updateTip(tip);
    // The second update hands over the same record, and the listener is still told: there is no
    // check for equality to skip it.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops telling a listener that unsubscribed, even while others are told', () => {
    const provider = new TipProvider();
    const later = vi.fn();
    // Takes itself off the list during the first update, while listeners are being told.
    // `stopLater` is assigned by then, which holds only because `subscribe` does not call the
    // listener at once.
    const stopLater = provider.subscribe(() => stopLater());
    provider.subscribe(later);
    const stop = provider.subscribe(later);
    // `later` was subscribed twice, and this one call must end both: the same function counts as
    // one listener, so the two updates below reach it 0 times.
    stop();
    provider.updateTip(new Tip());
    provider.updateTip(new Tip());
    expect(later).toHaveBeenCalledTimes(0);
  });

  describe('repairs zero counts after sizing the amounts by the payment as given', () => {
    it.each<[string, Partial<TipFields>, number, [number, number]]>([
      // With 0 people the payment is Infinity (8 characters): 18. Repaired first it
      // would be 1419753073.5 (12 characters): 15.
      ['(regression) a 10-digit bill among 0 people', { bill: 1234567890, people: 0 }, 18, [1, 1]],
      ['0 paid for', { bill: 80, people: 2, standFor: 0 }, 18, [2, 1]],
      ['negative counts stay', { bill: 80, people: -2, standFor: -1 }, 18, [-2, -1]],
    ])('%s', (_, fields, size, [people, standFor]) => {
      const provider = new TipProvider();
      const given = new Tip(fields);
      provider.updateTip(given);
      expect(provider.fontSize).toBe(size);
      expect([provider.tip.people, provider.tip.standFor]).toEqual([people, standFor]);
      // The record passed in keeps its zero counts, since the repair makes a new one. The fallback
      // of 1 stands for the constructor's default in the row that gives no `standFor`.
      expect([given.people, given.standFor]).toEqual([fields.people, fields.standFor ?? 1]);
    });

    it('summarises the repaired record', () => {
      const provider = new TipProvider();
      provider.updateTip(new Tip({ bill: 80, people: 0 }));
      // The repair turns 0 people into 1, so the per-person amount is 92 ÷ 1 here and not
      // Infinity.
      expect(provider.tipString()).toBe(
        'Total bill: $92.0\nTip: $12.0\nPer person: $92.0\nYou pay for: 1\nYou pay: $92.0',
      );
    });
  });

  describe('font size follows the length of the payment as plain text', () => {
    // The rows pin both edges of each size: up to 9 characters give 18, 10 to 12 give 15, and 13
    // or more give 12. The length counts the decimal point and the ".0" of a whole amount, so
    // 12345678901 is 13 characters long. Infinity (8) and NaN (3) are measured as words.
    it.each([
      ['0.0, 3 characters', new Tip(), 18],
      ['46.0', new Tip({ bill: 80, people: 2 }), 18],
      ['1357.95, 7 characters', new Tip({ bill: 1234.5, tipPercent: 10 }), 18],
      ['123456789.0, 11 characters', new Tip({ bill: 123456789, tipPercent: 0 }), 15],
      ['1234567.25, 10 characters', new Tip({ bill: 1234567.25, tipPercent: 0 }), 15],
      ['123456789.25, 12 characters', new Tip({ bill: 123456789.25, tipPercent: 0 }), 15],
      ['12345678901.0, exactly 13 characters', new Tip({ bill: 12345678901, tipPercent: 0 }), 12],
      ['123456.0, 8 characters', new Tip({ bill: 123456, tipPercent: 0 }), 18],
      ['1234567.5, exactly 9 characters', new Tip({ bill: 1234567.5, tipPercent: 0 }), 18],
      ['123456789012.0, 14 characters', new Tip({ bill: 123456789012, tipPercent: 0 }), 12],
      ['76.66666666666667', new Tip({ bill: 100, people: 3, standFor: 2 }), 12],
      ['3.8333333333333335', new Tip({ bill: 10, people: 3 }), 12],
      ['Infinity before the zero repair', new Tip({ bill: 80, people: 0 }), 18],
      ['NaN before the zero repair', new Tip({ people: 0 }), 18],
    ])('%s gives %d', (_, tip, size) => {
      const provider = new TipProvider();
      provider.updateTip(tip);
      expect(provider.fontSize).toBe(size);
    });
  });

  describe('tipString', () => {
    // Amounts appear at full double precision, with ".0" after whole ones, no rounding to cents
    // and no thousands separators; the count paid for is a bare whole number. The match is exact,
    // down to the line breaks and the lack of one at the end.
    it.each([
      [
        'defaults',
        new Tip(),
        'Total bill: $0.0\nTip: $0.0\nPer person: $0.0\nYou pay for: 1\nYou pay: $0.0',
      ],
      [
        '80 between two',
        new Tip({ bill: 80, people: 2 }),
        'Total bill: $92.0\nTip: $12.0\nPer person: $46.0\nYou pay for: 1\nYou pay: $46.0',
      ],
      [
        'two thirds of 100',
        new Tip({ bill: 100, people: 3, standFor: 2 }),
        'Total bill: $115.0\nTip: $15.0\nPer person: $38.333333333333336\nYou pay for: 2\nYou pay: $76.66666666666667',
      ],
      [
        'no grouping',
        new Tip({ bill: 1234.5, tipPercent: 10 }),
        'Total bill: $1357.95\nTip: $123.45\nPer person: $1357.95\nYou pay for: 1\nYou pay: $1357.95',
      ],
      [
        'the tip taken as bill × (percent ÷ 100)',
        new Tip({ bill: 0.1, tipPercent: 18 }),
        'Total bill: $0.11800000000000001\nTip: $0.018\nPer person: $0.11800000000000001\nYou pay for: 1\nYou pay: $0.11800000000000001',
      ],
      [
        'an infinite bill',
        new Tip({ bill: Infinity }),
        'Total bill: $Infinity\nTip: $Infinity\nPer person: $Infinity\nYou pay for: 1\nYou pay: $Infinity',
      ],
    ])('%s', (_, tip, text) => {
      const provider = new TipProvider();
      provider.updateTip(tip);
      expect(provider.tipString()).toBe(text);
    });
  });
});
