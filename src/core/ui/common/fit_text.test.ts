import { describe, expect, it } from 'vitest';
import { fitOneLine, textWidth } from './fit_text';

// Advance widths in em, as drawn with tabular figures and measured in the
// browser: Figtree, and the stand-in for it that is widest where Figtree is not.
const MEASURED: Record<string, number> = { digit: 0.623, $: 0.563, ',': 0.28, '.': 0.28 };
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
