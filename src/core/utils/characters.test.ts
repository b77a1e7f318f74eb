/*
 * Checks that text is counted in grapheme clusters, not UTF-16 units or code points, and that the
 * length limit follows the same count.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, fitsIn } from './characters';

describe('characterCount', () => {
  it.each<[string, string, number]>([
    ['nothing', '', 0],
    ['digits', '86.40', 5],
    ['an emoji', '😀', 1],
    ['a flag: two regional indicators', '🇫🇷', 1],
    ['two flags side by side', '🇫🇷🇩🇪', 2],
    ['an emoji with a skin tone', '👍🏽', 1],
    ['a family joined by zero-width joiners', '👨‍👩‍👧‍👦', 1],
    ['an e and a combining acute accent', 'e\u0301', 1],
    ['a precomposed é', 'é', 1],
  ])('counts %s as a person sees it', (_, text, count) => {
    expect(characterCount(text)).toBe(count);
  });
});

describe('fitsIn', () => {
  // "1🇫🇷" is three code points but two characters: at a limit of 2 the code-point shortcut fails
  // and the segmenter's count decides. "123" passes on the shortcut alone.
  it.each<[string, string, number, boolean]>([
    ['fewer code points than the limit', '123', 3, true],
    ['more code points, as many characters as the limit', '1🇫🇷', 2, true],
    ['more characters than the limit', '1🇫🇷2', 2, false],
  ])('%s', (_, text, max, fits) => {
    expect(fitsIn(text, max)).toBe(fits);
  });
});
