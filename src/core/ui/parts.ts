import { RING_LINE_HEIGHT } from './common/fit_text';

/**
 * A widget's parts, named once: its template, the page's script, the sheet
 * and the tests take the names from here, and the build checks the rendered
 * screen and the sheet against every description (prerender/parts.ts).
 */
export interface Parts {
  /** Class names, each on an element of the rendered screen and styled by the sheet. */
  classes?: Readonly<Record<string, string>>;
  /** Ids, each on an element of the rendered screen. */
  ids?: Readonly<Record<string, string>>;
  /** Attributes the page's script finds elements by, each on an element of the rendered screen. */
  hooks?: Readonly<Record<string, `data-${string}`>>;
  /** Attributes the page's script sets as the widget changes, each styled by the sheet. */
  states?: Readonly<Record<string, `data-${string}`>>;
  /** Custom properties the sheet must give these values (what the code measures by). */
  sizes?: Readonly<Record<string, string>>;
  /**
   * Custom properties whose values change with the state, each used by the
   * sheet: the build gives the default screen's, the page's script the rest
   * (figures.ts says which, for both).
   */
  properties?: Readonly<Record<string, `--${string}`>>;
  /** The same sizes, as numbers for the code. */
  [size: `${string}Px`]: number;
}

/** While the tab's history entry is read back, the screen is not shown (named alone for the head's script). */
export const RESTORING = 'data-restoring';

/** The page round the widgets: its column, the card, captions, text only screen readers get. */
export const PAGE = {
  classes: {
    page: 'page',
    card: 'card',
    caption: 'caption',
    visuallyHidden: 'visually-hidden',
  },
  hooks: {
    // Each figure the painter draws, by name (FIGURE in figures.ts).
    figure: 'data-figure',
    // The place round each input, where the page hears what it reports.
    input: 'data-input',
  },
  states: { restoring: RESTORING },
} as const satisfies Parts;

/** The top bar: the product title and the button that opens the menu. */
export const APP_BAR = {
  classes: { bar: 'app-bar', title: 'app-bar-title', button: 'icon-button' },
} as const satisfies Parts;

/** The app bar's menu and its entries, each named by its text. */
export const MENU = {
  classes: { menu: 'menu', item: 'menu-item' },
  ids: { menu: 'app-menu' },
  hooks: { entry: 'data-entry' },
} as const satisfies Parts;

export const MENU_ENTRIES = ['Privacy Policy', 'Rate My App'] as const;

/** A captioned number field: its row, the outlined box, the icon and the input. */
export const FIELD = {
  classes: {
    row: 'field-row',
    box: 'text-field',
    icon: 'text-field-icon',
    input: 'text-field-input',
  },
  // Which field it is (its name), and how many characters typing may leave in it.
  hooks: { field: 'data-field', maxLength: 'data-max-length' },
} as const satisfies Parts;

/** A field's "-" and "+", each saying which way it steps. */
export const STEPPER = {
  classes: { group: 'steppers', button: 'stepper' },
  hooks: { step: 'data-step' },
} as const satisfies Parts;

export const STEP_DIRECTIONS = ['decrease', 'increase'] as const;
export type StepDirection = (typeof STEP_DIRECTIONS)[number];

/** Copy and Share, each saying what it does with the summary. */
export const SUMMARY = {
  classes: { row: 'summary-row', button: 'outlined-button' },
  hooks: { action: 'data-action' },
} as const satisfies Parts;

export const SUMMARY_ACTIONS = { copy: 'copy', share: 'share' } as const;

/** The ring's radius and stroke, in 1/16 rem: it grows with the person's text size. */
export const RING_RADIUS = 64;
export const RING_STROKE = 4;

/**
 * The payment ring: the meter, its circle, its track, the arc over it, the
 * centre, and the amount inside, which the figures redraw; the amount is
 * scaled down should a reader's own letter spacing still not fit the circle
 * of the fraction of the centre's width it names (circle_fit.ts).
 */
export const RING = {
  classes: {
    meter: 'ring',
    circle: 'ring-circle',
    track: 'ring-track',
    arc: 'ring-arc',
    center: 'ring-center',
    amount: 'ring-amount',
  },
  hooks: { fitCircle: 'data-fit-circle' },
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

/** A result tile, a caption over its amount, two to a row. */
export const TILE = {
  classes: { row: 'result-row', tile: 'tile', amount: 'tile-amount' },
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
  ids: { bar: 'message' },
  states: { leaving: 'data-leaving' },
} as const satisfies Parts;

/** Every widget on screen, which the build checks the screen and the sheet against. */
export const WIDGETS: Readonly<Record<string, Parts>> = {
  PAGE,
  APP_BAR,
  MENU,
  FIELD,
  STEPPER,
  SUMMARY,
  RING,
  TILE,
  SLIDER,
  MESSAGE,
};

const lookProperties = () => [
  ...new Set(Object.values(WIDGETS).flatMap((widget) => Object.values(widget.properties ?? {}))),
];

/** Every custom property the widgets' looks set, for the tests that read them back. */
export const LOOK_PROPERTIES = /* @__PURE__ */ lookProperties();

/** Says, on the document, that the page's script answers the screen: for the tests and the bench. */
export const LIVE = { attribute: 'data-app', value: 'live' } as const;
