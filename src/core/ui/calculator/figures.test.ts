import { describe, expect, it } from 'vitest';
import { Tip, type TipFields } from '../../model/tip';
import { calculateFontSize, INITIAL_STATE, type TipState } from '../../provider/tip_provider';
import { figureLooks, ringFigures, screenFigures, sliderFigures } from './figures';

/** The state the store makes of `fields`: sized by the payment as given, then repaired. */
const stateOf = (fields: Partial<TipFields>): TipState => {
  const tip = new Tip(fields);
  return { tip: tip.repaired(), fontSize: calculateFontSize(tip) };
};

describe('ringFigures', () => {
  // The ring is 128/16 rem wide: at its full width both arms of min() are the
  // same length (size px = size × 100 / 128 % of it), so the cqi one only bites
  // in a ring the screen has narrowed.
  it.each<[string, TipState, string, string]>([
    ['the first screen', INITIAL_STATE, '$0.00', 'min(1.125rem, 14.0625cqi)'],
    [
      'a 10-character payment',
      stateOf({ bill: 1234567.25, tipPercent: 0 }),
      '$1,234,567.25',
      'min(0.9375rem, 11.71875cqi)',
    ],
    [
      'a 13-character payment',
      stateOf({ bill: 12345678901, tipPercent: 0 }),
      '$12,345,678,901.00',
      'min(0.75rem, 9.375cqi)',
    ],
    // Too long for one line at 12 px inside the stroke (60/16 rem from the centre,
    // not the ring's outer 64): on two, at 12 px, broken after its commas.
    [
      'a payment too long for one line',
      stateOf({ bill: 1e18 }),
      '$1,150,000,000,000,000,000.00',
      'min(0.75rem, 9.375cqi)',
    ],
  ])('sizes %s to the ring', (_, state, payment, font) => {
    const ring = ringFigures(state);
    expect(ring).toMatchObject({ payment, font, announcement: `You pay ${payment}` });
    expect(ring.text.replaceAll('\u200b', '')).toBe(payment);
    expect(ring.lines).toBe(ring.wrapped ? '2' : 'none');
  });

  it('wraps a payment whose size is 18 as near 18 as its lines hold, inside the stroke', () => {
    // 1.15e21 is short as plain text: the store's size is 18, and the amount 33 characters.
    const ring = ringFigures(stateOf({ bill: 1e21 }));
    expect(ring).toMatchObject({
      font: 'min(0.984375rem, 12.3046875cqi)',
      lines: '3',
      width: '6.62em',
      wrapped: true,
    });
  });
});

describe('sliderFigures', () => {
  it.each<[string, Partial<TipFields>, ReturnType<typeof sliderFigures>]>([
    [
      'three of four',
      { people: 4, standFor: 3 },
      { min: 0, max: 4, held: 3, label: '3', fraction: 0.75, labelShift: '-75%' },
    ],
    [
      'one of one, at the end',
      { people: 1, standFor: 1 },
      { min: 0, max: 1, held: 1, label: '1', fraction: 1, labelShift: '-100%' },
    ],
    [
      'a choice past the count, held at its end',
      { people: 2, standFor: 5 },
      { min: 0, max: 2, held: 2, label: '2', fraction: 1, labelShift: '-100%' },
    ],
    [
      'a pasted negative count: the range runs down to it',
      { people: -4, standFor: -1 },
      { min: -4, max: 0, held: -1, label: '-1', fraction: 0.75, labelShift: '-75%' },
    ],
    [
      'a choice below a negative count, held at its start',
      { people: -4, standFor: -6 },
      { min: -4, max: 0, held: -4, label: '-6', fraction: 0, labelShift: '0%' },
    ],
    [
      'no one yet (a record not repaired): an empty range, the handle at its start',
      { people: 0, standFor: 3 },
      { min: 0, max: 0, held: 0, label: '3', fraction: 0, labelShift: '0%' },
    ],
  ])('%s', (_, fields, want) => {
    expect(sliderFigures(new Tip(fields))).toEqual(want);
  });
});

describe('figureLooks', () => {
  it('sizes the payment and each tile by its caption, and places the handle and its label', () => {
    const state = stateOf({ bill: 100, people: 4, standFor: 3 });
    const ring = ringFigures(state).font;
    expect(figureLooks(screenFigures(state))).toEqual({
      payment: { '--font-size': ring, '--amount-width': 'none', '--amount-lines': 'none' },
      'Total bill': { '--font-size': '1.125rem' },
      Tip: { '--font-size': '1.125rem' },
      'Per person': { '--font-size': '1.125rem' },
      'You pay for': { '--font-size': '1.125rem' },
      'stand-for': { '--fraction': '0.75', '--label-shift': '-75%' },
    });
  });
});
