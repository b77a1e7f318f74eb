/*
 * Sorts values into those screenStateOf hands back as a kept screen and those it answers with
 * undefined. One valid state built by screenState is the base, and most cases change a single part
 * of it, so the outcome hangs on that part.
 */
import { describe, expect, it } from 'vitest';
import { screenState, screenStateOf } from './screen_state';

/**
 * Counted in characters as a person sees them: the flag, the family and the accented e are 17
 * UTF-16 units, yet fill the 3 of people exactly.
 */
const LIMITS = { bill: 10, tip: 2, people: 3 };
const KEPT = screenState(
  { bill: '86.40', tip: '18', people: '1' },
  { bill: 86.4, tipPercent: 18, people: 1, standFor: 3 },
  18,
);

describe('screenStateOf', () => {
  it.each<[string, unknown]>([
    ['what this build writes', KEPT],
    [
      'a screen nothing was typed on yet',
      screenState({ bill: '', tip: '15', people: '1' }, null, 18),
    ],
    ['texts as typed, not as read', { ...KEPT, texts: { bill: ' 7 ', tip: '1😀', people: 'NaN' } }],
    [
      '(regression: dropped) a flag, a family and an accented e, one character each',
      { ...KEPT, texts: { ...KEPT.texts, people: '🇫🇷👨‍👩‍👧‍👦e\u0301' } },
    ],
    ['a stepper past the typing limit', { ...KEPT, texts: { ...KEPT.texts, tip: '100' } }],
    ['a bill no text reads as', { ...KEPT, record: { ...KEPT.record!, bill: NaN } }],
  ])('takes %s', (_, value) => {
    // toEqual takes NaN as equal to NaN, so the NaN bill can pass; a bill need only be a number,
    // while the counts must be whole.
    expect(screenStateOf(value, LIMITS)).toEqual(value);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['not an object', 'Total bill: $0.0'],
    ["an older build's", { ...KEPT, version: 0 }],
    ['a field missing', { ...KEPT, texts: { bill: '1', tip: '15' } }],
    [
      'a text no field takes: too long to type',
      { ...KEPT, texts: { ...KEPT.texts, tip: '123abc' } },
    ],
    ['a text no field takes: not text', { ...KEPT, texts: { ...KEPT.texts, bill: 80 } }],
    ['a count that is not whole', { ...KEPT, record: { ...KEPT.record!, people: 2.5 } }],
    ['a record missing a count', { ...KEPT, record: { bill: 1, tipPercent: 15, people: 1 } }],
    ['a size the figures never have', { ...KEPT, fontSize: 13 }],
  ])('drops %s', (_, value) => {
    expect(screenStateOf(value, LIMITS)).toBeUndefined();
  });
});
