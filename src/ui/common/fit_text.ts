// How wide each character of an amount can be drawn, in em: the widest of
// Figtree's tabular figures (and "…") and of the stand-ins drawn until it arrives.
const DIGIT = 0.63;
const WIDTHS: Record<string, number> = { $: 0.57, ',': 0.29, '.': 0.29, '-': 0.42, '…': 1.02 };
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
  if (largest >= preferred) return preferred;
  // Only the longest amounts come near nothing; never round them away.
  return Math.floor(largest / STEP) * STEP || largest;
}

export const RING_LINE_HEIGHT = LINE_HEIGHT;

/** Where a wrapped amount may break: after a group's comma, and nowhere else it has. */
export const BREAK = '\u200b';
const CUT = '…';

/** An amount as drawn inside a circle: its size, its text, and when wrapped, its lines. */
export interface CircleFit {
  size: number;
  text: string;
  /** How wide, in em, and how many. */
  lines?: { width: number; count: number };
}

/**
 * How many of the pieces fit on `lines` lines of at most `width` em, each
 * line filled before the next.
 */
function piecesOnLines(pieces: readonly string[], width: number, lines: number): number {
  let line = 1;
  let used = 0;
  for (const [i, piece] of pieces.entries()) {
    const w = textWidth(piece);
    if (used + w > width) {
      if (++line > lines || w > width) return i;
      used = 0;
    }
    used += w;
  }
  return pieces.length;
}

/** The first `count` pieces, and "…" in place of the last one's comma. */
const cutAfter = (pieces: readonly string[], count: number) => [
  ...pieces.slice(0, count - 1),
  pieces[count - 1]!.replace(/,$/, '') + CUT,
];

/**
 * `text` inside a circle of `radius`: on one line at the largest size up to
 * `preferred` (fitOneLine) while that is `smallest` or more. Past that, at
 * `smallest`, on the fewest lines that hold it, broken after its commas, as
 * wide as the circle is at their height; and where no count of lines holds
 * it all, as much of its start as the most of them hold, then "…". Sizes and
 * radius in the same unit.
 */
export function fitInCircle(
  text: string,
  preferred: number,
  smallest: number,
  radius: number,
): CircleFit {
  const size = fitOneLine(text, preferred, radius);
  if (size >= smallest) return { size, text };

  const pieces = text.split(/(?<=,)/);
  const r = radius / smallest;
  let best = { pieces: 0, lines: { width: 0, count: 0 } };
  for (let count = 2; (count * LINE_HEIGHT) / 2 < r; count++) {
    // Floored a little, so that the browser's rounding of the width never crosses the circle.
    const exact = 2 * Math.sqrt(r ** 2 - ((count * LINE_HEIGHT) / 2) ** 2);
    const lines = { width: (Math.floor(exact * 100) - 1) / 100, count };
    let held = piecesOnLines(pieces, lines.width, count);
    if (held === pieces.length) return { size: smallest, text: pieces.join(BREAK), lines };
    while (held > 0 && piecesOnLines(cutAfter(pieces, held), lines.width, count) < held) held--;
    if (held > best.pieces) best = { pieces: held, lines };
  }
  // Nothing to break after (no amount this long lacks commas): one line, as small as it takes.
  if (best.pieces === 0) return { size, text };
  return { size: smallest, text: cutAfter(pieces, best.pieces).join(BREAK), lines: best.lines };
}
