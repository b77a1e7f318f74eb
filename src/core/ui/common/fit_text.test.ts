import { describe, expect, it } from 'vitest';
import { BREAK, fitInCircle, fitOneLine, textWidth } from './fit_text';

// Advance widths in em, as drawn with tabular figures and measured in the
// browser: Figtree, and the stand-in for it that is widest where Figtree is not.
const MEASURED: Record<string, number> = {
  digit: 0.623,
  $: 0.563,
  ',': 0.28,
  '.': 0.28,
  '…': 1.007,
};
const measuredWidth = (text: string) =>
  [...text].reduce((sum, c) => sum + (MEASURED[/\d/.test(c) ? 'digit' : c] ?? 0.72), 0);
// The line box's half diagonal, in em, as the browser lays it out.
const halfDiagonal = (text: string) => Math.hypot(measuredWidth(text) / 2, 1.25 / 2);

const RADIUS = 60;

describe('fitOneLine', () => {
  it.each([
    ['$0.00', 18, 18],
    ['$1,357.95', 18, 18],
    ['$12,345.67', 18, 18],
    ['$1,234,567.89', 15, 15],
    ['$123,456,789.00', 12, 12],
    // The longest bill the field takes, with a 15 % tip: one line, not two at 10 px.
    ['(regression) $11,499,999,998.85', 12, 12],
  ])('keeps %j at the preferred size %d where it fits', (text, preferred, size) => {
    expect(fitOneLine(text.replace('(regression) ', ''), preferred, RADIUS)).toBe(size);
  });

  it.each([
    ['$114,999,999,998,850.00', 12, 9.25],
    ['$1,150,000,000,000,000,000.00', 12, 7.5],
    ['$' + '999,'.repeat(102) + '999.00', 12, 0.5],
  ])('shrinks %j just enough to stay inside the circle', (text, preferred, size) => {
    const fitted = fitOneLine(text, preferred, RADIUS);
    expect(fitted).toBe(size);
    // Inside, as drawn, and not a step smaller than it needs to be.
    expect(halfDiagonal(text) * fitted).toBeLessThanOrEqual(RADIUS);
    expect(halfDiagonal(text) * (fitted + 0.25)).toBeGreaterThan(RADIUS * 0.93);
  });

  it('scales with the circle: twice the radius, twice the size', () => {
    const text = '$11,499,999,998.85';
    expect(fitOneLine(text, 36, 2 * RADIUS)).toBe(2 * fitOneLine(text, 18, RADIUS));
  });
});

describe('fitInCircle', () => {
  // The widest each character can be, as the code allows for: any font drawn within these fits.
  const WIDEST: Record<string, number> = {
    digit: 0.63,
    $: 0.57,
    ',': 0.29,
    '.': 0.29,
    '-': 0.42,
    '…': 1.02,
  };
  const widestWidth = (text: string) =>
    [...text].reduce((sum, c) => sum + (WIDEST[/\d/.test(c) ? 'digit' : c] ?? 0.72), 0);

  /** The lines `text` takes at `width` em as the browser fills them: broken only where it may. */
  const linesOf = (text: string, width: number, measure: (text: string) => number) => {
    const lines: string[] = [];
    for (const piece of text.split(BREAK)) {
      const last = lines.at(-1);
      if (last !== undefined && measure(last + piece) <= width) lines[lines.length - 1] += piece;
      else lines.push(piece);
    }
    return lines;
  };
  /** Whether the box of `lines` lines, `width` em wide, at `size`, lies inside the circle. */
  const inside = (width: number, lines: number, size: number) =>
    Math.hypot(width / 2, (lines * 1.25) / 2) * size <= RADIUS;
  const grouped = (digits: number) =>
    '$' + '9'.repeat(((digits - 1) % 3) + 1) + ',999'.repeat(Math.floor((digits - 1) / 3)) + '.99';

  it.each([
    ['$0.00', 18],
    ['$1,357.95', 18],
    ['$11,499,998.85', 15],
    ['$-11,499,998.85', 15],
    ['$114,999,998.85', 15],
    ['$1,150,000,000.00', 15],
    ['(regression) $11,499,999,998.85', 12],
  ])(
    'draws %j on one line as fitOneLine sizes it, down to the smallest size',
    (label, preferred) => {
      const text = label.replace('(regression) ', '');
      expect(fitInCircle(text, preferred, 12, RADIUS)).toEqual({
        size: fitOneLine(text, preferred, RADIUS),
        text,
      });
    },
  );

  /** The box of `count` lines at `size`, as wide as the circle lets them be (less a hair). */
  const widest = (count: number, size: number) =>
    2 * Math.sqrt((RADIUS / size) ** 2 - ((count * 1.25) / 2) ** 2) - 0.02;

  it.each<[string, preferred: number, size: number, count: number]>([
    ['$1,150,000,000,000.00', 12, 12, 2],
    ['$-1,150,000,000,000.00', 12, 12, 2],
    ['$1,150,000,000,000,000,000,000.00', 12, 12, 3],
    [grouped(30), 12, 12, 3],
    [grouped(45), 12, 12, 6],
    // The store's size for 1.15e21, whose plain text is short: as near it as holds.
    ['$1,150,000,000,000,000,000,000.00', 18, 15.75, 3],
    [grouped(30), 18, 14.5, 4],
  ])(
    'wraps %j after its commas, at the largest size up to %d that holds it (%d), on %d lines at the widest',
    (text, preferred, size, count) => {
      const fitted = fitInCircle(text, preferred, 12, RADIUS);
      expect(fitted.size).toBe(size);
      expect(fitted.text.replaceAll(BREAK, '')).toBe(text);
      expect(
        fitted.text
          .split(BREAK)
          .slice(0, -1)
          .every((piece) => piece.endsWith(',')),
      ).toBe(true);
      // Drawn as the browser draws it, or at the widest: its box as wide as its lines may be.
      const { width } = fitted.lines!;
      expect(inside(width, linesOf(fitted.text, width, measuredWidth).length, size)).toBe(true);
      expect(linesOf(fitted.text, width, widestWidth)).toHaveLength(count);
      expect(fitted.lines!.count).toBe(count);
      expect(inside(width, count, size)).toBe(true);
      // One line fewer does not hold it, nor does any count of lines a step larger.
      expect(linesOf(fitted.text, widest(count - 1, size), widestWidth).length).toBeGreaterThan(
        count - 1,
      );
      if (size < preferred) {
        for (let more = 2; (more * 1.25 * (size + 0.25)) / 2 < RADIUS; more++) {
          const wide = widest(more, size + 0.25);
          expect(linesOf(fitted.text, wide, widestWidth).length).toBeGreaterThan(more);
        }
      }
    },
  );

  it.each([
    ['the largest double', '$179,769,313,486,231,570' + ',000'.repeat(97) + '.00'],
    ['a negative one', '$-115' + ',000'.repeat(102) + '.00'],
    ['one group too many for any count of lines', grouped(57)],
  ])('cuts %s to what the circle holds of its start, then "…"', (_, text) => {
    const fitted = fitInCircle(text, 12, 12, RADIUS);
    expect(fitted.size).toBe(12);
    const shown = fitted.text.replaceAll(BREAK, '');
    expect(shown).toMatch(/\d…$/);
    expect(text.startsWith(shown.slice(0, -1))).toBe(true);
    const { width, count } = fitted.lines!;
    expect(linesOf(fitted.text, width, widestWidth).length).toBeLessThanOrEqual(count);
    expect(inside(width, count, 12)).toBe(true);
    // Most of the circle used: no fewer than 40 of the digits.
    expect(shown.replace(/\D/g, '').length).toBeGreaterThanOrEqual(40);
  });

  it('draws no smaller than a smallest size below 12, where the store gives one', () => {
    expect(fitInCircle('$1,150,000,000,000,000.00', 10, 10, RADIUS).size).toBe(10);
  });
});

describe('textWidth', () => {
  it.each([
    ['a digit more', '$100.00', '$1000.00'],
    ['a group mark more', '$1000.00', '$1,000.00'],
    ['the letters of NaN, over digits', '$000', '$NaN'],
    ['∞, over a digit', '$0', '$∞'],
  ])('grows with %s', (_, narrower, wider) => {
    expect(textWidth(wider)).toBeGreaterThan(textWidth(narrower));
  });
});
