import { describe, expect, it } from 'vitest';
import { fitRingText } from './fit_text';

const CHAR = 0.63; // widest glyph of an amount, in em
const LINE = 1.25;

describe('fitRingText', () => {
  it.each([
    ['$0.00', 18, 18],
    ['$1,357.95', 18, 18],
    ['$12,345.67', 18, 17],
    ['$1,234,567.89', 15, 13],
    ['$123,456,789.00', 12, 11.25],
  ])('keeps %j on one line, at most at the preferred size', (text, preferred, size) => {
    const fitted = fitRingText(text.length, preferred);
    expect(fitted.fontSize).toBe(size);
    expect(text.length * CHAR * fitted.fontSize).toBeLessThanOrEqual(fitted.width);
  });

  it.each([20, 40, 100, 414, 1000])(
    'wraps %d characters into the square inside the ring',
    (length) => {
      const { fontSize, width } = fitRingText(length, 12);
      expect(fontSize).toBeGreaterThan(0);
      const perLine = Math.floor(width / (CHAR * fontSize));
      expect(Math.ceil(length / perLine) * LINE * fontSize).toBeLessThanOrEqual(width);
    },
  );
});
