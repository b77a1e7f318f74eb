// Decimal notation only: no hex, no commas, no locale digits. A point may lead
// or trail ("5." and ".5"), but at least one digit must be there.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WORDS: Record<string, number> = {
  NaN: NaN,
  Infinity: Infinity,
  '+Infinity': Infinity,
  '-Infinity': -Infinity,
};

/** Reads a number from user text; `undefined` when the text holds none. */
export function parseNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (Object.hasOwn(WORDS, trimmed)) return WORDS[trimmed];
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The shortest text that reads back to the same number, with ".0" on whole
 * values written positionally (92.0) and "-0.0" for negative zero.
 */
export function toPlainString(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** Truncates toward zero. Values with no whole number (NaN, ±∞) give 0. */
export function toWholeNumber(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
}

/** Plain decimal digits of a whole number, never in exponent form. */
export function toWholeString(value: number): string {
  return BigInt(toWholeNumber(value)).toString();
}

/** Digits grouped in threes from the right: 1003 is "1,003". */
function groupDigits(digits: string): string {
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += ',' + digits.slice(i, i + 3);
  return out;
}

/** A whole double's shortest round-trip digits, "1e+23" spelt out as 1 and 23 zeros. */
function shortestWholeDigits(whole: number): string {
  const [mantissa = '', exponent = '0'] = String(whole).split('e+');
  const [head = '', tail = ''] = mantissa.split('.');
  return (head + tail).padEnd(head.length + Number(exponent), '0');
}

/**
 * Amount text: `decimal` fraction digits (2 by default), and the integer part
 * grouped in threes, with or without decimals (150 is "150", never "1,50").
 *
 * Rounding works on the fraction alone, in binary floating point: the floor is
 * split off, the rest is scaled by 10^decimal and rounded half away from zero,
 * so 2.675 (stored as 2.67499999…) gives 2.67 where `toFixed` gives 2.68.
 *
 * Above 2^53 a double is whole but no longer the number typed: 1e23 is stored
 * as 99999999999999991611392. There the digits are the shortest that read back
 * to the same double, as JavaScript writes them, with zeros as the fraction.
 */
export function toAmountString(value: number, decimal = 2): string {
  if (Number.isNaN(value)) return 'NaN';
  // Stryker disable next-line EqualityOperator: an infinite value is never 0
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';

  const magnitude = Math.abs(value);
  if (magnitude > 2 ** 53) {
    const integerText = groupDigits(shortestWholeDigits(magnitude));
    const text = decimal === 0 ? integerText : `${integerText}.${'0'.repeat(decimal)}`;
    return value < 0 ? `-${text}` : text;
  }
  const floor = Math.floor(magnitude);
  const power = 10 ** decimal;
  const scaled = (magnitude - floor) * power;
  let fraction = Math.floor(scaled);
  if (scaled - fraction >= 0.5) fraction += 1;

  let integer = BigInt(floor);
  if (fraction >= power) {
    integer += 1n;
    fraction -= power;
  }

  const integerText = groupDigits(integer.toString());
  const text =
    decimal === 0 ? integerText : `${integerText}.${String(fraction).padStart(decimal, '0')}`;
  // A figure that rounds to zero carries no sign: never "-0.00".
  const isZero = integer === 0n && fraction === 0;
  // Stryker disable next-line EqualityOperator: 0 and -0 round to zero
  return value < 0 && !isZero ? `-${text}` : text;
}
