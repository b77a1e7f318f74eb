// Room for text in the middle of a ring of inner radius 60: one line across
// the centre, or, when that would be too small to read, a wrapped block in the
// square that fits inside the circle. The character width is an upper bound
// for the app font's tabular digits, "$" and ",", in em.
const LINE_WIDTH = 108;
const BOX_SIDE = 84;
const MIN_ONE_LINE_SIZE = 10;
const CHAR_WIDTH = 0.63;
const LINE_HEIGHT = 1.25;
const STEP = 0.25;

export interface FittedText {
  fontSize: number;
  /** The width to wrap the text in. */
  width: number;
}

/**
 * The largest size up to `preferred` at which `length` characters fit inside
 * the ring: shrunk onto one line while still readable, then wrapped.
 */
export function fitRingText(length: number, preferred: number): FittedText {
  const oneLine = Math.floor(LINE_WIDTH / (Math.max(length, 1) * CHAR_WIDTH) / STEP) * STEP;
  if (oneLine >= Math.min(preferred, MIN_ONE_LINE_SIZE)) {
    return { fontSize: Math.min(preferred, oneLine), width: LINE_WIDTH };
  }
  let size = Math.min(preferred, MIN_ONE_LINE_SIZE);
  while (size > STEP) {
    const perLine = Math.floor(BOX_SIDE / (CHAR_WIDTH * size));
    if (perLine > 0 && Math.ceil(length / perLine) * LINE_HEIGHT * size <= BOX_SIDE) break;
    size -= STEP;
  }
  return { fontSize: size, width: BOX_SIDE };
}
