// What the screen shows for a state, worked out in one place for the
// templates that render it at build time and for the page's painter, which
// draws it anew as it changes.
import type { Tip } from '../../model/tip';
import type { TipState } from '../../provider/tip_provider';
import { toAmountString, toWholeString } from '../../utils/number_utils';
import { fitInCircle } from '../common/fit_text';
import { RING, RING_RADIUS, RING_STROKE, SLIDER, TILE } from '../parts';

/** Where each figure is drawn, by the `data-figure` its element carries. */
export const FIGURE = {
  ring: 'ring',
  payment: 'payment',
  announcement: 'announcement',
  slider: 'stand-for',
} as const;

/**
 * A size worked out for the ring at its full size (in units of 1/16 rem), in
 * rem, or smaller in a ring the screen has narrowed: 1cqi is 1 % of its width.
 */
const ringFont = (size: number) => `min(${size / 16}rem, ${(size * 100) / (2 * RING_RADIUS)}cqi)`;

// The tiles' smallest size: the ring draws no amount smaller, unless the store's size is.
const SMALLEST = 12;

/**
 * The payment in the ring. `text` is what the ring draws of it, inside its
 * inner edge (its radius less the stroke): the payment, with where it may
 * break when it is too long for one line (`wrapped`); `width` and `lines`,
 * how wide its lines are and how many it may take then, or none.
 */
export function ringFigures({ tip, fontSize }: TipState) {
  const percent = tip.yourPaymentPercent;
  const payment = `$${toAmountString(tip.yourPayment, 2)}`;
  const { size, text, lines } = fitInCircle(
    payment,
    fontSize,
    Math.min(SMALLEST, fontSize),
    RING_RADIUS - RING_STROKE,
  );
  return {
    percent,
    payment,
    text,
    font: ringFont(size),
    wrapped: lines !== undefined,
    width: lines ? `${lines.width}em` : 'none',
    lines: lines ? String(lines.count) : 'none',
    announcement: `You pay ${payment}`,
  };
}

/** The four result tiles, in two rows of two, each named by its caption. */
export const TILES = [
  { title: 'Total bill', value: (t: Tip) => t.totalBill, decimal: 2 },
  { title: 'Tip', value: (t: Tip) => t.tipAmount, decimal: 2 },
  { title: 'Per person', value: (t: Tip) => t.perPerson, decimal: 2 },
  { title: 'You pay for', value: (t: Tip) => t.paidFor, decimal: 0 },
] as const;

/** A tile's amount, as its text and its size: in rem, so it follows the person's text size. */
export const tileFigures = (value: number, decimal: number, fontSize: number) => ({
  amount: toAmountString(value, decimal),
  font: `${fontSize / 16}rem`,
});

/** The id of a tile's caption, which names the tile. */
// Stryker disable next-line MethodExpression,Regex,StringLiteral: how the id is spelled is read only by the tile it names, which takes it from here too
export const tileId = (title: string) => `tile-${title.toLowerCase().replace(/\W+/g, '-')}`;

/**
 * The pay-for slider: one step per person, from 0 up to them all (down to
 * them, for a negative count, which only pasting makes). `held` is the value
 * inside the range, where the handle is drawn; the label says the count paid for.
 */
export function sliderFigures({ people, paidFor }: Tip) {
  const min = Math.min(0, people);
  const max = Math.max(0, people);
  const held = Math.min(Math.max(paidFor, min), max);
  const fraction = max > min ? (held - min) / (max - min) : 0;
  return {
    min,
    max,
    held,
    label: toWholeString(paidFor),
    fraction,
    // The value label slides from right of the handle (at the start) to left of
    // it (at the end), so a long count stays on the card instead of running off screen.
    labelShift: `${-Math.round(fraction * 100)}%`,
  };
}

const figuresOf = (state: TipState) => ({
  ring: ringFigures(state),
  tiles: TILES.map(({ value, decimal }) => tileFigures(value(state.tip), decimal, state.fontSize)),
  slider: sliderFigures(state.tip),
});

export type ScreenFigures = ReturnType<typeof figuresOf>;

// A state is a value: its figures are worked out once, so a painter handed
// the state before a change reads what it drew from it, for nothing.
const known = new WeakMap<TipState, ScreenFigures>();

/** Every figure the screen shows for `state`. */
export function screenFigures(state: TipState): ScreenFigures {
  let figures = known.get(state);
  // Stryker disable next-line ConditionalExpression: a cache: worked out again, the figures are the same
  if (figures === undefined) known.set(state, (figures = figuresOf(state)));
  return figures;
}

/** What of a figure's look changes with the state: custom properties of its element, by name. */
export type Look = Readonly<Record<`--${string}`, string>>;

/**
 * Each figure's look, by the `data-figure` of its element: the amounts'
 * sizes, and where the slider's handle and label are drawn. The sheet draws
 * the rest; the build writes the default screen's looks into it, and the
 * screen's code sets them on the elements as they change.
 */
export function figureLooks({ ring, tiles, slider }: ScreenFigures): Record<string, Look> {
  return {
    [FIGURE.payment]: {
      [RING.properties.amountSize]: ring.font,
      [RING.properties.amountWidth]: ring.width,
      [RING.properties.amountLines]: ring.lines,
    },
    ...Object.fromEntries(
      TILES.map(({ title }, i) => [title, { [TILE.properties.amountSize]: tiles[i]!.font }]),
    ),
    [FIGURE.slider]: {
      [SLIDER.properties.fraction]: String(slider.fraction),
      [SLIDER.properties.labelShift]: slider.labelShift,
    },
  };
}
