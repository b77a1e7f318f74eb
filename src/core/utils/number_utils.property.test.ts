/*
 * Checks number reading and writing on generated input. Generators build texts that follow the
 * number grammar, texts that narrowly break it, and doubles crowded where notation or rounding
 * changes. Reading and amount text are compared with separate reference functions, refParse and
 * refAmount, while plain text is held to properties of its own: it reads back to the same double,
 * in the expected notation, with no digit to spare.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WHITE_SPACE, refAmount, refParse } from '../../testing/reference';
import { parseNumber, toAmountString, toPlainString } from './number_utils';

/**
 * With `min` 0 the run may be empty, which is how decimalText gets a trailing point such as "5.".
 */
const digits = (min: number, max = 6) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });
const space = fc.string({ unit: fc.constantFrom(...WHITE_SPACE), maxLength: 3 });
const sign = fc.constantFrom('', '+', '-');

/** Texts of the grammar: sign, digits with a point anywhere, exponent, space around. */
const decimalText = fc
  .record({
    before: space,
    sign,
    mantissa: fc.oneof(
      digits(1),
      fc.tuple(digits(1), digits(0)).map(([a, b]) => `${a}.${b}`),
      digits(1).map((b) => `.${b}`),
    ),
    exponent: fc.option(
      fc.tuple(fc.constantFrom('e', 'E'), sign, digits(1, 3)).map((parts) => parts.join('')),
      { nil: '' },
    ),
    after: space,
  })
  .map((p) => p.before + p.sign + p.mantissa + p.exponent + p.after);

/**
 * Infinity comes bare and with either sign, but NaN comes bare: "+NaN" and "-NaN" are not in the
 * parser's word table, so they belong to nearMiss.
 */
const wordText = fc
  .tuple(space, fc.constantFrom('NaN', 'Infinity', '+Infinity', '-Infinity'), space)
  .map((parts) => parts.join(''));

/**
 * JavaScript's `\d` matches ASCII 0 to 9 alone, so putting one of these into a good text must make
 * it unreadable.
 */
const OTHER_DIGITS = [
  '٣', // Arabic-Indic
  '۴', // Eastern Arabic-Indic
  '५', // Devanagari
  '৬', // Bengali
  '๗', // Thai
  '８', // full width
  '𝟗', // mathematical bold
];

/** Texts that look like numbers but are none. */
const nearMiss = fc.oneof(
  fc.constantFrom(
    '',
    '+',
    '-',
    '.',
    '+.',
    '-.',
    'e5',
    '.e1',
    '1e',
    '1e+',
    '1.2.3',
    '--1',
    '+-1',
    '1_000',
    '1 2',
    'Inf',
    '-Inf',
    'inf',
    'nan',
    'NAN',
    '-NaN',
    '+NaN',
    'infinity',
    'INFINITY',
    'Infinityx',
    'NaN1',
    '0x',
    '\u200b1', // zero-width space is not white space
    '1\u0085',
  ),
  fc
    .tuple(
      fc.constantFrom('0x', '0X', '-0x'),
      fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEF'), minLength: 1 }),
    )
    .map((p) => p.join('')),
  fc.tuple(fc.constantFrom('0b', '0o', '0B'), digits(1)).map((p) => p.join('')),
  fc.tuple(digits(1, 3), fc.constantFrom(',', '٫', "'"), digits(1, 3)).map((p) => p.join('')),
  // A grammar text with one character swapped for another script's digit.
  fc
    .tuple(decimalText, fc.nat(), fc.constantFrom(...OTHER_DIGITS))
    .filter(([text]) => /\d/.test(text))
    .map(([text, at, other]) => {
      // These are the positions of the ASCII digits; the filter above keeps the list from being
      // empty, which the remainder below relies on.
      const places = [...text.matchAll(/\d/g)].map((m) => m.index);
      // The remainder wraps any natural number onto a position: for "12.5" the places are 0, 1 and
      // 3, so 7 gives 7 % 3 = 1 and the "2" is swapped.
      const i = places[at % places.length]!;
      return text.slice(0, i) + other + text.slice(i + 1);
    }),
  // Junk before or after an otherwise good text.
  fc
    .tuple(decimalText, fc.constantFrom('x', 'e', '.', '$', '%', '1e', '\u200b'), fc.boolean())
    .map(([text, junk, front]) => (front ? junk + text.trim() : text.trim() + junk))
    .filter((text) => refParse(text) === undefined),
);

/**
 * Object.is lets NaN equal NaN and tells -0 from 0, where `===` would do neither. No value matches
 * no value alone.
 */
const sameNumber = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined ? a === b : Object.is(a, b);

describe('parseNumber', () => {
  it('never throws, on any text at all', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 30 }), (text) => {
        const value = parseNumber(text);
        expect(value === undefined || typeof value === 'number').toBe(true);
      }),
    );
  });

  it('reads every text of the grammar, as the value it writes', () => {
    fc.assert(
      fc.property(fc.oneof(decimalText, wordText), (text) => {
        const value = parseNumber(text);
        // Needed before the comparison: sameNumber accepts undefined on both sides, so a text that
        // parser and reference both refused would otherwise pass.
        expect(value).not.toBeUndefined();
        expect(sameNumber(value, refParse(text))).toBe(true);
      }),
    );
  });

  it('gives no value for near-misses', () => {
    fc.assert(
      fc.property(nearMiss, (text) => {
        // The reference must refuse the text as well, so a generator that let a real number
        // through shows up here rather than as a parser failure.
        expect(refParse(text)).toBeUndefined();
        expect(parseNumber(text)).toBeUndefined();
      }),
    );
  });

  it('agrees with a hand-written scanner on texts mixed from numbers, words and junk', () => {
    // A piece may be a whole word, so the limit of eight below counts pieces, not characters. That
    // lets "-" and "Infinity" meet, or a digit and "0x".
    const piece = fc.constantFrom(
      ...'0123456789+-.eE ,x',
      '\t',
      '\u00a0',
      '\u3000',
      '\u200b',
      'NaN',
      'Infinity',
      'Inf',
      '0x',
      ...OTHER_DIGITS,
    );
    fc.assert(
      fc.property(fc.string({ unit: piece, maxLength: 8 }), (text) => {
        expect(sameNumber(parseNumber(text), refParse(text))).toBe(true);
      }),
      // Most mixes are junk; enough runs that the accepted ones are many too.
      { numRuns: Math.max(1000, fc.readConfigureGlobal().numRuns ?? 0) },
    );
  });
});

/** Significant digits of a plain text: "-0.000120e-3" has 3. */
const significant = (text: string) => {
  // Drops the sign, the exponent and the point, leaving bare digits. The zeros at both ends then
  // go, so "100.0" counts 1, "1.5e-7" counts 2 and zero counts 0.
  const mantissa = text.replace(/^-/, '').split('e')[0]!.replace('.', '');
  return mantissa.replace(/^0+/, '').replace(/0+$/, '').length;
};

describe('toPlainString', () => {
  const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
  // Doubles drawn from the full range seldom land near 1e-6 or 1e21, where the notation changes,
  // so these ranges straddle both edges and add whole numbers.
  const nearSplit = fc.oneof(
    fc.double({ min: 1e-7, max: 1e-5, noNaN: true }),
    fc.double({ min: 1e20, max: 1e22, noNaN: true }),
    fc.integer({ min: -(2 ** 53), max: 2 ** 53 }),
  );

  it('reads back to the very same double, -0 included', () => {
    fc.assert(
      fc.property(fc.oneof(finite, nearSplit), (x) => {
        // The sign of zero survives the trip because "-0.0" reads back as -0, and Object.is would
        // fail on plain 0.
        expect(Object.is(Number(toPlainString(x)), x)).toBe(true);
      }),
    );
  });

  it('is positional with a fraction from 1e-6 up to below 1e21, and exponent form outside', () => {
    fc.assert(
      fc.property(fc.oneof(finite, nearSplit), fc.boolean(), (x, negate) => {
        // The two narrow ranges in nearSplit are positive, so the flip is what takes negative
        // values to the same edges.
        const value = negate ? -x : x;
        const text = toPlainString(value);
        const magnitude = Math.abs(value);
        // Zero lies below 1e-6 yet is written positionally, "0.0" or "-0.0", so it needs its own
        // condition.
        if (magnitude === 0 || (magnitude >= 1e-6 && magnitude < 1e21)) {
          expect(text).toMatch(/^-?\d+\.\d+$/);
        } else {
          // In exponent form no ".0" is added and a fraction cannot end in 0: "1e+21", not
          // "1.0e+21".
          expect(text).toMatch(/^-?[1-9](\.\d*[1-9])?e[+-][1-9]\d*$/);
        }
      }),
    );
  });

  it('uses the fewest digits that read back', () => {
    fc.assert(
      fc.property(finite, (x) => {
        const n = significant(toPlainString(x));
        // Rounding to one digit fewer must miss the value, or the text was longer than needed:
        // 0.25 has 2 digits, and at 1 it becomes 0.3. A single digit is skipped because
        // toPrecision(0) throws.
        if (x !== 0 && n > 1) expect(Number(x.toPrecision(n - 1))).not.toBe(x);
      }),
    );
  });

  it.each([
    ['1e-6', 1e-6, '0.000001'],
    ['the double below 1e-6', 9.999999999999997e-7, '9.999999999999997e-7'],
    ['1e21', 1e21, '1e+21'],
    ['the double below 1e21', 999999999999999900000, '999999999999999900000.0'],
    ['minus the double below 1e21', -999999999999999900000, '-999999999999999900000.0'],
    ['the smallest double', 5e-324, '5e-324'],
    ['the largest double', Number.MAX_VALUE, '1.7976931348623157e+308'],
  ])('splits at the edge: %s', (_, x, text) => {
    expect(toPlainString(x)).toBe(text);
  });
});

describe('toAmountString', () => {
  // The first generator also yields NaN and the infinities. In the cents one, 12 and 0.5 make
  // 0.125, which scales to exactly 12.5 and must round up to 0.13.
  const anyDouble = fc.oneof(
    fc.double(),
    fc.double({ min: -1e6, max: 1e6 }),
    // Halves and near-halves of cents, where the rounding rule shows.
    fc
      .tuple(
        fc.integer({ min: -1e7, max: 1e7 }),
        fc.constantFrom(0.5, 0.49, 0.51, 0.499999, 0.9999),
      )
      .map(([cents, part]) => (cents + part) / 100),
    fc.integer({ min: -(10 ** 9), max: 10 ** 9 }),
  );
  const decimals = fc.constantFrom(0, 1, 2, 3);

  it('never throws, for any double and any count of decimals the app uses', () => {
    fc.assert(
      fc.property(fc.double(), decimals, (x, d) => {
        expect(typeof toAmountString(x, d)).toBe('string');
      }),
    );
  });

  it('agrees with an exact reference: floor, scaled fraction, carry, grouping, sign', () => {
    fc.assert(
      fc.property(anyDouble, decimals, (x, d) => {
        // Text is compared whole, so a misplaced comma or sign fails as surely as a wrong digit.
        expect(toAmountString(x, d)).toBe(refAmount(x, d));
      }),
    );
  });

  it('takes two decimals by default', () => {
    fc.assert(
      fc.property(anyDouble, (x) => {
        expect(toAmountString(x)).toBe(refAmount(x, 2));
      }),
    );
  });

  it('above 2^53 writes digits that read back to the same double, and no more of them', () => {
    // The lower bound is excluded because 2^53 itself still takes the rounding path; the
    // shortest-digits path starts at the next double.
    const huge = fc.double({ min: 2 ** 53, max: Number.MAX_VALUE, minExcluded: true, noNaN: true });
    fc.assert(
      fc.property(huge, fc.boolean(), decimals, (x, negate, d) => {
        const text = toAmountString(negate ? -x : x, d);
        // Leaves the integer digits alone: "-9,007,199,254,740,994.00" becomes "9007199254740994".
        // The sign is gone, so the next check compares with `x` whether or not it was negated.
        const digits = text.replace(/^-/, '').replace(/\..*$/, '').replaceAll(',', '');
        expect(Number(digits)).toBe(x);
        const n = significant(digits);
        // Zeros used as padding are not significant, so 1e23 counts 1 digit and is skipped here.
        if (n > 1) expect(Number(x.toPrecision(n - 1))).not.toBe(x);
        // Doubles this large are whole, so the fraction is exactly `d` zeros, and with no decimals
        // there is no point either.
        expect(text).toMatch(d === 0 ? /^-?[\d,]+$/ : new RegExp(`\\.0{${d}}$`));
      }),
    );
  });

  it('never writes a signed zero', () => {
    fc.assert(
      fc.property(anyDouble, decimals, (x, d) => {
        // Matches a minus followed by nothing but zeros, commas and points, such as "-0.00";
        // "-0.01" and "-∞" are left alone.
        expect(toAmountString(x, d)).not.toMatch(/^-[0,.]*$/);
      }),
    );
  });
});
