import { RING_LINE_HEIGHT } from './common/fit_text';

/**
 * The parts of a widget that its code, its stylesheet and the tests find it
 * by, named once: the markup, the screen's code and the tests take the names
 * from here, and the build fails when the rendered screen or the stylesheet
 * lacks one (prerender/parts.ts).
 */
export interface Parts {
  /** Class names, each on an element of the rendered screen and styled by the sheet. */
  classes: Readonly<Record<string, string>>;
  /** Attributes the screen's code sets as the widget changes, each styled by the sheet. */
  states?: Readonly<Record<string, string>>;
  /** Custom properties the sheet must give these values (what the code measures by). */
  sizes?: Readonly<Record<string, string>>;
  /**
   * Custom properties whose values change with the state, each used by the
   * sheet: the build gives the default screen's, the screen's code the rest
   * (figures.ts says which, for both).
   */
  properties?: Readonly<Record<string, `--${string}`>>;
  /** The same sizes, as numbers for the code. */
  [size: `${string}Px`]: number;
}

/** The ring's radius and stroke, in 1/16 rem: it grows with the person's text size. */
export const RING_RADIUS = 64;
export const RING_STROKE = 4;

/** The payment ring: its circle, its track, the arc over it and the amount inside, which the figures redraw. */
export const RING = {
  classes: { circle: 'ring-circle', track: 'ring-track', arc: 'ring-arc', amount: 'ring-amount' },
  // On the amount when it is too long for one line.
  states: { wrapped: 'data-wrapped' },
  // What the amount is sized for (fit_text.ts).
  sizes: {
    '--ring-size': `${(2 * RING_RADIUS) / 16}rem`,
    '--ring-line-height': String(RING_LINE_HEIGHT),
  },
  // The amount's size, and when it is wrapped, how wide and how many its lines are.
  properties: {
    amountSize: '--font-size',
    amountWidth: '--amount-width',
    amountLines: '--amount-lines',
  },
} as const satisfies Parts;

/** A result tile's amount. */
export const TILE = {
  classes: { amount: 'tile-amount' },
  properties: { amountSize: '--font-size' },
} as const satisfies Parts;

/** The handle's width: its centre runs from half of it in to half of it short of the end. */
const HANDLE_PX = 20;

/** The pay-for slider: the rail pointers land on, its range input, its value label. */
export const SLIDER = {
  classes: { rail: 'slider', input: 'slider-input', label: 'slider-label' },
  states: { moving: 'data-moving' },
  sizes: { '--slider-handle': `${HANDLE_PX}px` },
  // The held value's share of the range, from 0 to 1, and where the label sits beside the handle.
  properties: { fraction: '--fraction', labelShift: '--label-shift' },
  handlePx: HANDLE_PX,
} as const satisfies Parts;

/** The message bar, and its state as a message leaves it. */
export const MESSAGE = {
  classes: { bar: 'snackbar' },
  states: { leaving: 'data-leaving' },
} as const satisfies Parts;

/** Every widget whose parts the build checks. */
export const WIDGETS: Readonly<Record<string, Parts>> = { RING, TILE, SLIDER, MESSAGE };

/** Every custom property the widgets' looks set, for the tests that read them back. */
export const LOOK_PROPERTIES = [
  ...new Set(Object.values(WIDGETS).flatMap((widget) => Object.values(widget.properties ?? {}))),
];
