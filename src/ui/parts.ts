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
  /** The same sizes, as numbers for the code. */
  [size: `${string}Px`]: number;
}

/** The payment ring: its track, and the arc over it that the figures redraw. */
export const RING = {
  classes: { track: 'ring-track', arc: 'ring-arc' },
} as const satisfies Parts;

/** The handle's width: its centre runs from half of it in to half of it short of the end. */
const HANDLE_PX = 20;

/** The pay-for slider: the rail pointers land on, its range input, its value label. */
export const SLIDER = {
  classes: { rail: 'slider', input: 'slider-input', label: 'slider-label' },
  states: { moving: 'data-moving' },
  sizes: { '--slider-handle': `${HANDLE_PX}px` },
  handlePx: HANDLE_PX,
} as const satisfies Parts;

/** The message bar, and its state as a message leaves it. */
export const MESSAGE = {
  classes: { bar: 'snackbar' },
  states: { leaving: 'data-leaving' },
} as const satisfies Parts;

/** Every widget whose parts the build checks. */
export const WIDGETS: Readonly<Record<string, Parts>> = { RING, SLIDER, MESSAGE };
