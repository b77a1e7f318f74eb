// How wide each character of an amount can be drawn, in em: the widest of
// Figtree's tabular figures and of the stand-ins drawn until it arrives.
const DIGIT = 0.63;
const WIDTHS: Record<string, number> = { $: 0.57, ',': 0.29, '.': 0.29, '-': 0.42 };
// "∞" and the letters of "NaN".
const OTHER = 0.72;
const LINE_HEIGHT = 1.25;
const STEP = 0.25;

/** How many em wide `text` is at most, on one line. */
export function textWidth(text: string): number {
  let width = 0;
  for (const char of text) width += char >= '0' && char <= '9' ? DIGIT : (WIDTHS[char] ?? OTHER);
  return width;
}

/**
 * The largest size, up to `preferred` and in steps of a quarter, at which
 * `text` stays on one line inside a circle of `radius`: the corners of its
 * line box within the circle. Sizes and radius in the same unit.
 */
export function fitOneLine(text: string, preferred: number, radius: number): number {
  const halfDiagonal = Math.hypot(textWidth(text) / 2, LINE_HEIGHT / 2);
  const largest = radius / halfDiagonal;
  // Stryker disable next-line EqualityOperator: at equality the quarter steps give `preferred` back (12, 15 and 18 are whole quarters)
  if (largest >= preferred) return preferred;
  // Only the longest amounts come near nothing; never round them away.
  return Math.floor(largest / STEP) * STEP || largest;
}

export const RING_LINE_HEIGHT = LINE_HEIGHT;
