/*
 * Fixes exact results for reading and writing numbers, one table of examples per function. The
 * rows sit where behaviour turns: what counts as a number at all, where exponent form begins, how
 * negative zero and non-finite values come out, and where an amount carries or changes to shortest
 * digits above 2^53.
 */
import { describe, expect, it } from 'vitest';
import {
  parseNumber,
  toAmountString,
  toPlainString,
  toWholeNumber,
  toWholeString,
} from './number_utils';

describe('parseNumber', () => {
  // `toBe` compares as Object.is does, so the "-0" row also pins the sign. "1e999" fits the
  // grammar but overflows, and reads as Infinity rather than as no value.
  it.each([
    ['80', 80],
    ['2.5', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-5', -5],
    ['+7', 7],
    ['1e9', 1e9],
    ['9e9', 9e9],
    ['1.5E-7', 1.5e-7],
    ['1.e2', 100],
    ['  7 \n', 7],
    ['1e999', Infinity],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['+Infinity', Infinity],
    ['-0', -0],
  ])('reads %j as %d', (text, expected) => {
    expect(parseNumber(text)).toBe(expected);
  });

  it('reads the word NaN as NaN', () => {
    // NaN here is a value that was read, distinct from the undefined given for text that holds no
    // number.
    expect(parseNumber('NaN')).toBeNaN();
  });

  // Number alone would accept some of these: blank text as 0, "0x10" as 16, "0b1" as 1. The
  // grammar check ahead of it is what refuses them.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['lone point', '.'],
    ['lone sign', '-'],
    ['sign and point', '-.'],
    ['exponent without digits', '1e'],
    ['exponent without mantissa', 'e5'],
    ['comma decimal', '12,5'],
    ['hex', '0x10'],
    ['binary', '0b1'],
    ['letters', 'abc'],
    ['short word', 'Inf'],
    ['lower-case word', 'nan'],
    ['signed NaN', '-NaN'],
    ['inner space', '1 2'],
    ['Arabic-Indic digits', '٣'],
    ['full-width digits', '７'],
    ['two points', '1.2.3'],
  ])('gives no value for %s (%j)', (_, text) => {
    expect(parseNumber(text)).toBeUndefined();
  });
});

describe('toPlainString', () => {
  // String changes to exponent form at 1e21 and below 1e-6. Text with a point or an "e" is left as
  // it is, so 1e20 gains ".0" and 1e21 does not.
  it.each([
    [92, '92.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [38.333333333333336, '38.333333333333336'],
    [76.66666666666667, '76.66666666666667'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [1e-6, '0.000001'],
    [1.5e-7, '1.5e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('writes %d as %j', (value, expected) => {
    expect(toPlainString(value)).toBe(expected);
  });
});

describe('toWholeNumber and toWholeString', () => {
  it.each([
    [2.9, 2, '2'],
    [-2.9, -2, '-2'],
    [-0.5, 0, '0'],
    [-0, 0, '0'],
    [9e9, 9e9, '9000000000'],
    [1e21, 1e21, '1000000000000000000000'],
    [NaN, 0, '0'],
    [Infinity, 0, '0'],
    [-Infinity, 0, '0'],
  ])('truncates %d to %d, written %j', (value, whole, text) => {
    // Object.is refuses -0 where 0 is expected: truncating -0.5 gives -0, which the added 0 turns
    // into 0.
    expect(Object.is(toWholeNumber(value), whole)).toBe(true);
    expect(toWholeString(value)).toBe(text);
  });
});

describe('toAmountString', () => {
  // A carry, traced for 1.999: the floor is 1 and the rest scales to about 99.9, which rounds to
  // 100. That reaches the power of 100, so the integer becomes 2 and the fraction 0, giving
  // "2.00". The largest double has 309 digits: 18 written out, then 97 groups of zeros.
  it.each([
    ['zero', 0, 2, '0.00'],
    ['whole', 92, 2, '92.00'],
    ['thousands', 1357.95, 2, '1,357.95'],
    ['millions', 1234567.891, 2, '1,234,567.89'],
    ['below the rounding point', 2.675, 2, '2.67'],
    ['half away from zero', 0.125, 2, '0.13'],
    ['carry into the integer part', 1.999, 2, '2.00'],
    ['carry across a group', 999.995, 2, '1,000.00'],
    ['negative', -12.5, 2, '-12.50'],
    ['negative zero has no sign', -0, 2, '0.00'],
    ['rounds to zero, no sign', -0.001, 2, '0.00'],
    ['tiny', 5e-324, 2, '0.00'],
    ['one decimal', 3.14159, 1, '3.1'],
    ['no decimals: one digit', 7, 0, '7'],
    ['(regression) no decimals: three digits, not "1,50"', 150, 0, '150'],
    ['(regression) no decimals: thousands in threes, not "10,03"', 1003, 0, '1,003'],
    ['no decimals: millions', 1234567, 0, '1,234,567'],
    ['no decimals: zero', 0, 0, '0'],
    ['no decimals: half rounds up', 0.5, 0, '1'],
    ['no decimals: negative rounding to zero', -0.4, 0, '0'],
    ['2^53, the last exact step', 2 ** 53, 2, '9,007,199,254,740,992.00'],
    ['just above 2^53, all digits still needed', 2 ** 53 + 2, 2, '9,007,199,254,740,994.00'],
    [
      'beyond 2^53: shortest digits, not the binary value',
      2 ** 60,
      2,
      '1,152,921,504,606,847,000.00',
    ],
    ['exponent-sized', 1e21, 2, '1,000,000,000,000,000,000,000.00'],
    [
      '(regression) 1e23 as typed, not 99,999,999,999,999,991,611,392',
      1e23,
      2,
      '100,000,000,000,000,000,000,000.00',
    ],
    ['negative beyond 2^53', -1e23, 2, '-100,000,000,000,000,000,000,000.00'],
    ['no decimals beyond 2^53', 1e23, 0, '100,000,000,000,000,000,000,000'],
    ['many digits beyond 2^53', 123456789012345680000, 2, '123,456,789,012,345,680,000.00'],
    ['the largest double', Number.MAX_VALUE, 0, '179,769,313,486,231,570' + ',000'.repeat(97)],
    ['infinity', Infinity, 2, '∞'],
    ['negative infinity', -Infinity, 2, '-∞'],
    ['NaN', NaN, 2, 'NaN'],
  ])('%s: %d with %d decimals is %j', (_, value, decimal, expected) => {
    expect(toAmountString(value, decimal)).toBe(expected);
  });

  it('uses two decimals by default', () => {
    expect(toAmountString(46)).toBe('46.00');
  });
});
