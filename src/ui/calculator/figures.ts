// What the screen shows for the state holder's current figures, worked out in
// one place for the components that render them at build time and for the
// screen's code, which draws them anew as they change (see paint.ts). No
// React here: the page's script carries this module.
import type { Tip } from '../../model/tip';
import type { TipProvider } from '../../provider/tip_provider';
import { toAmountString, toWholeString } from '../../utils/number_utils';
import { RING_LINE_HEIGHT, fitOneLine } from '../common/fit_text';

/** Where each figure is drawn, by the `data-figure` its element carries. */
export const FIGURE = {
  ring: 'ring',
  payment: 'payment',
  announcement: 'announcement',
  slider: 'stand-for',
} as const;

export const RING_RADIUS = 64;
export const RING_STROKE = 4;

/**
 * A size worked out for the ring at its full size (in units of 1/16 rem), in
 * rem, or smaller in a ring the screen has narrowed: 1cqi is 1 % of its width.
 */
const ringFont = (size: number) => `min(${size / 16}rem, ${(size * 100) / (2 * RING_RADIUS)}cqi)`;

/** The payment in the ring. Read first on every build: it repairs zero counts in the record. */
export function ringFigures(provider: TipProvider) {
  const percent = provider.tip.yourPaymentPercent;
  const payment = `$${toAmountString(provider.tip.yourPayment, 2)}`;
  // On one line inside the ring's inner edge: its radius less the stroke.
  const size = fitOneLine(payment, provider.fontSize, RING_RADIUS - RING_STROKE);
  return { percent, payment, font: ringFont(size), announcement: `You pay ${payment}` };
}

// The amounts change size as the user types: inline styles, no new CSS rules.
/** The style of the ring's amount, at `font`. */
export const ringAmountStyle = (font: string) =>
  ({
    margin: 0,
    lineHeight: RING_LINE_HEIGHT,
    textAlign: 'center',
    whiteSpace: 'nowrap',
    fontVariantNumeric: 'tabular-nums',
    fontSize: font,
  }) as const;

/** The style of a tile's amount, at `font`. */
export const tileAmountStyle = (font: string) =>
  ({
    margin: 0,
    overflowWrap: 'anywhere',
    fontVariantNumeric: 'tabular-nums',
    fontSize: font,
  }) as const;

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

/** The slider's own style: where its handle and label are drawn. */
export const sliderStyle = (fraction: number, labelShift: string) =>
  ({ '--fraction': String(fraction), '--label-shift': labelShift }) as const;
