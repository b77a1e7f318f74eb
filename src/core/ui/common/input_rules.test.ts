/*
 * Pins down how `limitEdit` cuts an edit to a maximum length: it is given the text before, the
 * text after, the limit and the selection the edit replaced, or `undefined`. The kept text must be
 * what surrounded the edit, plus as much of the inserted part as there is room for, with the caret
 * after it. Cases run with a selection that settles what was replaced, then with none, where the
 * change must be found by comparing the two texts, then with selections that may not match the
 * edit. The limit counts characters as a reader sees them, while carets count UTF-16 code units.
 */
import { describe, expect, it } from 'vitest';
import { limitEdit } from './input_rules';

describe('limitEdit', () => {
  // The selection decides these results. In the first row the two texts share "1" at the start and
  // "5" at the end, so comparing them alone would leave no room and give "15"; with [0, 2]
  // replaced, nothing is kept and the first two pasted characters fit. In the second, "5" stays
  // and one character of "1234" fits before it, giving "15".
  it.each<[string, before: string, after: string, selection: [number, number], want: string]>([
    [
      '(regression: kept "15") a paste over the whole text that ends as it did',
      '15',
      '1234.5',
      [0, 2],
      '12',
    ],
    ['a paste at the caret', '5', '12345', [0, 0], '15'],
    ['a paste over part of the text', '123', '1ab', [1, 3], '1a'],
  ])('knowing the selection: %s', (_, before, after, [start, end], want) => {
    expect(limitEdit(before, after, 2, { start, end })?.text).toBe(want);
  });

  // These differ in code units but count as one character each: the face takes 2, the flag and the
  // thumb 4, the family 11, the accented e 2. Hence a caret of 20 after nine digits and one
  // family.
  const FACE = '😀';
  const FLAG = '🇫🇷';
  const FAMILY = '👨‍👩‍👧‍👦';
  const THUMB = '👍🏽';
  const ACUTE = 'e\u0301';
  // A text already longer than `max` is not cut down to it: "100" with a limit of 2 may shrink to
  // "10", but "1005" goes back to "100". A refused key leaves the caret where it would have been
  // inserted: "125" to "1325" gives 1.
  it.each<[string, before: string, after: string, max: number, want: string, caret?: number]>([
    [
      '(regression: "1😀" kept "1") an emoji counts as one character',
      '',
      `1${FACE}`,
      2,
      `1${FACE}`,
    ],
    [
      '(regression: twelve emoji kept five) a paste is cut to the room left',
      '',
      FACE.repeat(12),
      10,
      FACE.repeat(10),
      20,
    ],
    ['a key past the limit inserts nothing', '12', '123', 2, '12', 2],
    ['a key in the middle, past the limit', '15', '135', 2, '15', 1],
    ['a paste over a selection, cut to fit', '12', '1abc', 3, '1ab', 3],
    ['an emoji is never cut in half', '1', `1${FACE}${FACE}`, 2, `1${FACE}`, 3],
    ['an emoji pasted next to emoji', FACE, `${FACE}${FACE}${FACE}`, 2, `${FACE}${FACE}`, 4],
    [
      'an emoji typed before one that shares its first half is not split from it',
      FACE,
      `😁${FACE}`,
      1,
      FACE,
      0,
    ],
    [
      '(regression: kept half a flag) two flags pasted after seven digits, one character each',
      '1234567',
      `1234567${FLAG}${FLAG}`,
      10,
      `1234567${FLAG}${FLAG}`,
    ],
    [
      'a paste of flags is cut between two flags',
      '12345678',
      `12345678${FLAG.repeat(3)}`,
      10,
      `12345678${FLAG.repeat(2)}`,
      16,
    ],
    [
      'a family emoji is one character, never cut',
      '123456789',
      `123456789${FAMILY}${FAMILY}`,
      10,
      `123456789${FAMILY}`,
      20,
    ],
    ['a skin tone stays with its emoji', '123456789', `123456789${THUMB}`, 10, `123456789${THUMB}`],
    [
      'an e and its combining accent are one character',
      '123456789',
      `123456789${ACUTE}e`,
      10,
      `123456789${ACUTE}`,
      11,
    ],
    [
      'an accent typed onto the last character fits',
      `123456789e`,
      `123456789${ACUTE}`,
      10,
      `123456789${ACUTE}`,
    ],
    [
      '(regression: kept one less) a paste that starts with an accent joins the last character',
      '123456789e',
      `123456789e\u0301ab`,
      11,
      `123456789${ACUTE}a`,
      12,
    ],
    ['text past the limit (a stepper set it) can still lose a character', '100', '10', 2, '10'],
    ['text past the limit takes no more', '100', '1005', 2, '100', 3],
    ['within the limit: left as it is', '1', '12', 3, '12'],
    ['a key past the limit, the same digit again', '11', '111', 2, '11', 2],
    ['a key in the middle of a full field inserts nothing', '125', '1325', 3, '125', 1],
    ['an edit that changed nothing, on a text past the limit', '100', '100', 2, '100', 3],
    // Past the surrogates: a character of one code unit, which ends nothing.
    [
      'an emoji swapped for another, on a text past the limit',
      '12\u{1F600}',
      '12\u{1F603}',
      2,
      '12',
      2,
    ],
    ['a paste before a fullwidth digit', '1\uFF15', '12\uFF13\uFF15', 2, '1\uFF15', 1],
  ])('%s', (_, before, after, max, want, caret) => {
    const limited = limitEdit(before, after, max, undefined);
    // Rows without a caret check the text alone, and a missing result there means the edit stands
    // as typed, so `after` is compared instead.
    if (caret === undefined) expect(limited?.text ?? after).toBe(want);
    else expect(limited).toEqual({ text: want, caret });
  });
});

describe('limitEdit, the selection unknown, never splits a code point', () => {
  // Each emoji replaced by two of another that shares one half of its code
  // units with it: the texts' common ends stop inside a code point.
  it.each<[string, before: string, after: string]>([
    ['the same first half', '1\u{1F600}', '1\u{1F603}5'],
    ['the same first half, the lowest', '1\u{10000}', '1\u{10001}5'],
    ['the same first half, the highest', '1\u{10FFFE}', '1\u{10FFFD}5'],
    ['the same second half', '1\u{1F600}', '1\u{1FA00}\u{1FA00}'],
    ['the same second half, the lowest', '1\u{10000}', '1\u{10400}\u{10400}'],
    ['the same second half, the highest', '1\u{103FF}', '1\u{107FF}\u{107FF}'],
  ])('%s', (_, before, after) => {
    // Spreading a string splits it by code point, so `emoji` is a whole one, not half a surrogate
    // pair.
    const [digit, emoji] = [...after];
    // The digit and one emoji fill the limit of 2, so the last code point is dropped; the caret is
    // 1 + 2 code units.
    expect(limitEdit(before, after, 2, undefined)).toEqual({ text: digit! + emoji!, caret: 3 });
  });
});

describe('limitEdit, trusting a selection only where the edit matches it', () => {
  // In the third row [1, 2] fits the edit: "1" is kept, "12" was pasted, and one character of it
  // fits, giving "11" with the caret at 2. In the last, [1, 1] would need the new text to start
  // with "1", but it starts with "9"; the comparison finds "99" put in before "12", with no room
  // for it.
  it.each<[string, before: string, after: string, max: number, [number, number], [string, number]]>(
    [
      // A key deletes next to a collapsed caret, which the selection does not say.
      ['a backspace on a text past the limit', '111', '11', 1, [2, 2], ['11', 2]],
      ['the first character deleted, the caret kept there', '1100', '100', 2, [0, 1], ['100', 0]],
      ['a paste over the end that repeats the text before it', '12', '112', 2, [1, 2], ['11', 2]],
      [
        'a paste over the start that ends as the text after it did',
        '12',
        '312',
        2,
        [0, 1],
        ['32', 1],
      ],
      ['text put in before a stale caret', '12', '9912', 2, [1, 1], ['12', 0]],
    ],
  )('%s', (_, before, after, max, [start, end], [text, caret]) => {
    // The whole result is compared, so a caret is required even where the text equals `after`, as
    // in the first two rows.
    expect(limitEdit(before, after, max, { start, end })).toEqual({ text, caret });
  });
});
