let segmenter: Intl.Segmenter | undefined;

/**
 * `text` cut into the characters a person sees (grapheme clusters): a flag,
 * an emoji with its skin tone or its family joined up, a letter with its
 * accent each make one. Each comes with where it starts in `text`.
 */
export function characters(text: string): Iterable<{ segment: string; index: number }> {
  // Made once, on first use: a keystroke should not pay for a new one.
  // Stryker disable next-line ObjectLiteral: graphemes are the segmenter's default, said here for the reader
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter.segment(text);
}

/** How many characters a person sees in `text`. */
export const characterCount = (text: string): number => [...characters(text)].length;

/**
 * Whether `text` is at most `max` characters as a person counts them. No
 * character is shorter than a code point, so most texts are never segmented.
 */
export const fitsIn = (text: string, max: number): boolean =>
  // Stryker disable next-line ConditionalExpression,EqualityOperator: a shortcut, never another answer: no text has more characters than code points
  [...text].length <= max || characterCount(text) <= max;
