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
  // Stryker disable next-line EqualityOperator: at equality the quarter steps give `preferred` back (12, 15 and 18 are whole quarters)
  if (largest >= preferred) return preferred;
  // Only the longest amounts come near nothing; never round them away.
  return Math.floor(largest / STEP) * STEP || largest;
}

export const RING_LINE_HEIGHT = LINE_HEIGHT;

/** Where a wrapped amount may break: after a group's comma, and nowhere else it has. */
export const BREAK = '\u200b';
const CUT = '…';

/** Lines of an amount: how wide, in em, and how many. */
interface LineBox {
  width: number;
  count: number;
}

/** An amount as drawn inside a circle: its size, its text, and when wrapped, its lines. */
export interface CircleFit {
  size: number;
  text: string;
  lines?: LineBox;
}

/** How many of the pieces fit on `count` lines of at most `width` em, each filled in turn. */
function piecesOnLines(pieces: readonly string[], { width, count }: LineBox): number {
  let line = 1;
  let used = 0;
  for (const [i, piece] of pieces.entries()) {
    const w = textWidth(piece);
    if (used + w > width) {
      if (++line > count || w > width) return i;
      used = 0;
    }
    used += w;
  }
  return pieces.length;
}

const fits = (pieces: readonly string[], box: LineBox) =>
  piecesOnLines(pieces, box) === pieces.length;

/** The first `count` pieces, and "…" in place of the last one's comma. */
const cutAfter = (pieces: readonly string[], count: number) => [
  ...pieces.slice(0, count - 1),
  pieces[count - 1]!.replace(/,$/, '') + CUT,
];

/**
 * The boxes of 2, 3, … lines at `size` inside a circle of `radius`: each as
 * wide as the circle is at its height, in em.
 */
function lineBoxes(size: number, radius: number): LineBox[] {
  const r = radius / size;
  const boxes: LineBox[] = [];
  for (let count = 2; (count * LINE_HEIGHT) / 2 < r; count++) {
    const exact = 2 * Math.sqrt(r ** 2 - ((count * LINE_HEIGHT) / 2) ** 2);
    // Floored a little, so that the browser's rounding of the width never crosses the circle.
    boxes.push({ width: (Math.floor(exact * 100) - 1) / 100, count });
  }
  return boxes;
}

/**
 * `text` inside a circle of `radius`: on one line at the largest size up to
 * `preferred` (fitOneLine) while that is `smallest` or more. Past that,
 * broken after its commas, at the largest size from `preferred` down to
 * `smallest` at which some count of lines, as wide as the circle is at their
 * height, holds it; and where none does, at `smallest`, as much of its start
 * as the most of them hold, then "…". Sizes and radius in the same unit.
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
  const wrapped = pieces.join(BREAK);
  for (let at = Math.floor(preferred / STEP) * STEP; at > smallest; at -= STEP) {
    const lines = lineBoxes(at, radius).find((box) => fits(pieces, box));
    if (lines) return { size: at, text: wrapped, lines };
  }
  let best = { pieces: 0, lines: { width: 0, count: 0 } };
  for (const lines of lineBoxes(smallest, radius)) {
    if (fits(pieces, lines)) return { size: smallest, text: wrapped, lines };
    let held = piecesOnLines(pieces, lines);
    while (held > 0 && piecesOnLines(cutAfter(pieces, held), lines) < held) held--;
    if (held > best.pieces) best = { pieces: held, lines };
  }
  // Nothing to break after (no amount this long lacks commas): one line, as small as it takes.
  if (best.pieces === 0) return { size, text };
  return { size: smallest, text: cutAfter(pieces, best.pieces).join(BREAK), lines: best.lines };
}
