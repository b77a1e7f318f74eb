// An independent model of the app's number rules and bill split, written for
// the tests from the rules themselves: the property tests compare the app's
// code with it, and the browser's random sequences compare the screen with it.
// Nothing here is shared with the app.

/** White space that may surround a number: what JavaScript's `trim` removes. */
export const WHITE_SPACE = [
  '\t',
  '\n',
  '\v',
  '\f',
  '\r',
  ' ',
  '\u00a0',
  '\u1680',
  '\u2000',
  '\u2001',
  '\u2002',
  '\u2003',
  '\u2004',
  '\u2005',
  '\u2006',
  '\u2007',
  '\u2008',
  '\u2009',
  '\u200a',
  '\u2028',
  '\u2029',
  '\u202f',
  '\u205f',
  '\u3000',
  '\ufeff',
] as const;

const WORDS = new Map<string, number>([
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['+Infinity', Infinity],
  ['-Infinity', -Infinity],
]);

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

function stripWhiteSpace(text: string): string {
  const white = new Set<string>(WHITE_SPACE);
  let start = 0;
  let end = text.length;
  while (start < end && white.has(text[start]!)) start++;
  while (end > start && white.has(text[end - 1]!)) end--;
  return text.slice(start, end);
}

/** Whether `core` (no surrounding space) is a decimal number, scanned by hand. */
function isDecimal(core: string): boolean {
  let i = 0;
  if (core[i] === '+' || core[i] === '-') i++;
  let digits = 0;
  for (; isDigit(core[i]); i++) digits++;
  if (core[i] === '.') {
    for (i++; isDigit(core[i]); i++) digits++;
  }
  if (digits === 0) return false;
  if (core[i] === 'e' || core[i] === 'E') {
    i++;
    if (core[i] === '+' || core[i] === '-') i++;
    if (!isDigit(core[i])) return false;
    while (isDigit(core[i])) i++;
  }
  return i === core.length;
}

/** The number a text reads as, or undefined when it reads as none. */
export function refParse(text: string): number | undefined {
  const core = stripWhiteSpace(text);
  if (WORDS.has(core)) return WORDS.get(core);
  // parseFloat reads the longest decimal prefix; the scan above says it is all.
  return isDecimal(core) ? parseFloat(core) : undefined;
}

/** Plain number text: shortest round-trip digits, ".0" on positional whole values. */
export function refPlain(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  const positional = x === 0 || (Math.abs(x) >= 1e-6 && Math.abs(x) < 1e21);
  return positional && !text.includes('.') ? `${text}.0` : text;
}

export function refWhole(x: number): number {
  if (Number.isNaN(x) || x === Infinity || x === -Infinity) return 0;
  const t = x < 0 ? Math.ceil(x) : Math.floor(x);
  return t === 0 ? 0 : t;
}

export const refWholeText = (x: number): string => BigInt(refWhole(x)).toString();

/** A finite non-negative double as exactly m × 2^e. */
function exactParts(x: number): { m: bigint; e: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  return biased === 0 ? { m: fraction, e: -1074 } : { m: fraction | (1n << 52n), e: biased - 1075 };
}

/** floor(x) of a finite x ≥ 0, exactly, and the fraction that is left, as a double. */
function splitFloor(x: number): { whole: bigint; fraction: number } {
  const { m, e } = exactParts(x);
  if (e >= 0) return { whole: m << BigInt(e), fraction: 0 };
  const shift = BigInt(-e);
  const rest = m & ((1n << shift) - 1n);
  // rest < 2^53 and the scale is a power of two: both conversions are exact.
  return { whole: m >> shift, fraction: Number(rest) * 2 ** e };
}

/** Rounds a finite s ≥ 0 to a whole number, halves away from zero, exactly. */
function roundHalfUp(s: number): bigint {
  const { m, e } = exactParts(s);
  if (e >= 0) return m << BigInt(e);
  const shift = BigInt(-e);
  const rest = m & ((1n << shift) - 1n);
  return (m >> shift) + (2n * rest >= 1n << shift ? 1n : 0n);
}

function group(digits: string, size: number): string {
  const reversed = [...digits].reverse();
  const chunks: string[] = [];
  for (let i = 0; i < reversed.length; i += size) {
    chunks.push(
      reversed
        .slice(i, i + size)
        .reverse()
        .join(''),
    );
  }
  return chunks.reverse().join(',');
}

/**
 * The fewest significant digits, as a whole number, that read back to the whole
 * double x: x's exact value rounded to n digits for n = 1, 2, … until one reads
 * back, the even neighbour on an exact tie.
 */
function shortestWhole(x: number): bigint {
  const exact = splitFloor(x).whole;
  const length = exact.toString().length;
  for (let n = 1; ; n++) {
    const unit = 10n ** BigInt(Math.max(0, length - n));
    let q = exact / unit;
    const twice = 2n * (exact % unit);
    if (twice > unit || (twice === unit && q % 2n === 1n)) q += 1n;
    const candidate = q * unit;
    if (Number(candidate.toString()) === x) return candidate;
  }
}

/**
 * Amount text: split off floor(|x|), scale the rest by 10^d in binary floating
 * point, round half away from zero, carry; integer digits in threes. Above 2^53
 * the integer is the shortest that reads back to |x|, and the fraction zeros.
 */
export function refAmount(x: number, d = 2): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return '∞';
  if (x === -Infinity) return '-∞';
  if (Math.abs(x) > 2 ** 53) {
    let text = group(shortestWhole(Math.abs(x)).toString(), 3);
    if (d > 0) text += '.' + '0'.repeat(d);
    return x < 0 ? `-${text}` : text;
  }
  const { whole, fraction } = splitFloor(Math.abs(x));
  const power = 10n ** BigInt(d);
  let integer = whole;
  let scaled = roundHalfUp(fraction * 10 ** d);
  if (scaled >= power) {
    integer += 1n;
    scaled -= power;
  }
  let text = group(integer.toString(), 3);
  if (d > 0) text += '.' + scaled.toString().padStart(d, '0');
  const zero = integer === 0n && scaled === 0n;
  return x < 0 && !zero ? `-${text}` : text;
}

/** The bill split: the four inputs and what follows from them. */
export class RefRecord {
  constructor(
    public bill = 0,
    public tipPercent = 15,
    public people = 1,
    /** The paid-for count as chosen, whatever the people count has been since. */
    public standFor = 1,
  ) {}

  /**
   * The one place the cap is stated: the payer pays for the count they chose,
   * but for no more people than there are, once there is at least one.
   */
  get paidFor() {
    return this.people >= 1 ? Math.min(this.standFor, this.people) : this.standFor;
  }

  get tipAmount() {
    return this.bill * (this.tipPercent / 100);
  }
  get totalBill() {
    return this.bill + this.tipAmount;
  }
  get perPerson() {
    return this.totalBill / this.people;
  }
  get payment() {
    return (this.totalBill / this.people) * this.paidFor;
  }

  /**
   * The payer's share, as the rules give it step by step: a count of exactly
   * 0 (and only that) becomes 1, for good; with a total above 0 the share is
   * ((total ÷ people) × paid for) ÷ total, with none it is 0; and whatever is
   * not within 0 to 1 (NaN too) counts as 0.
   */
  share(): number {
    for (const count of ['people', 'standFor'] as const) {
      if (this[count] === 0) this[count] = 1;
    }
    if (!(this.totalBill > 0)) return 0;
    const r = ((this.totalBill / this.people) * this.paidFor) / this.totalBill;
    return r >= 0 && r <= 1 ? r : 0;
  }

  /** The size of the amounts, by the rule's table of the payment's plain-text length. */
  fontSize(): number {
    const SIZES = [
      { from: 13, size: 12 },
      { from: 10, size: 15 },
      { from: 0, size: 18 },
    ];
    const length = refPlain(this.payment).length;
    return SIZES.find(({ from }) => length >= from)!.size;
  }

  /** The five lines of the summary, each a label and its figure, as plain number text. */
  summary(): string {
    const lines: [string, string][] = [
      ['Total bill: $', refPlain(this.totalBill)],
      ['Tip: $', refPlain(this.tipAmount)],
      ['Per person: $', refPlain(this.perPerson)],
      ['You pay for: ', refWholeText(this.paidFor)],
      ['You pay: $', refPlain(this.payment)],
    ];
    return lines.map(([label, figure]) => label + figure).join('\n');
  }
}
