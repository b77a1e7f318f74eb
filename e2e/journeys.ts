// What a person does on the screen, as data: one step language for every
// browser suite (Playwright's in e2e/perform.ts, the engines' driver's in
// engines/journeys.test.ts, the random sequences and their screen model), and
// the journeys both suites run. Nothing here drives a browser.
import type { Screen } from './screen';

export type FieldName = 'Bill' | 'Tip' | 'Number of People';
export type Stepper =
  'Decrease tip' | 'Increase tip' | 'Decrease number of people' | 'Increase number of people';
export type SliderKey =
  'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Home' | 'End' | 'PageUp' | 'PageDown';

/** Where the caret is put in a field: after that many characters, or after its text. */
export type Caret = number | 'end';

/** A tap target that is no button: the middle of the slider's track, where the thumb then goes. */
export const TRACK = "the slider's track";

export type Step =
  /**
   * Types `text` key by key into the field `into`: over its whole text (''
   * clears it), or with the caret put `at` a place in it. Without `into`,
   * at the caret where the last step left it.
   */
  | { type: string; into?: FieldName; at?: Caret }
  /** Puts `text` into the field as a paste does, in one insertion: over its whole text, or at `at`. */
  | { paste: string; into: FieldName; at?: Caret }
  /** One Backspace in the field, the caret put `at` a place in it first. */
  | { backspace: FieldName; at: Caret }
  /** A key pressed on the slider. */
  | { slide: SliderKey }
  /** A tap on the button of that accessible name, or on TRACK. */
  | { tap: string }
  /** The focus put on the button of that name, then moved on by the keyboard's Tab. */
  | { tabFrom: string }
  | { reload: true }
  /** Expects the screen to show `see`, allowing it a moment to get there. */
  | { see: Want }
  /** Taps Share, the share sheet stubbed, and expects it to be handed `shares` as the text. */
  | { shares: string };

/** What the calculator screen shows of its figures, as the suites compare it. */
export interface View {
  ring: string;
  ringNow: string;
  tiles: string[];
  /** Font size of the tile amounts, in px. */
  fontSize: number;
  fields: string[];
  slider: { now: string; min: string; max: string; text: string };
}

/** Everything the screen shows of the figures, as read by readScreen. */
export function viewOf(screen: Screen): View & { ringFont: number; tileFonts: number[] } {
  return {
    ring: screen.ring.text,
    ringNow: screen.ring.now,
    tiles: screen.tiles.map((t) => t.amount),
    fontSize: screen.tiles[0]!.font,
    tileFonts: screen.tiles.map((t) => t.font),
    ringFont: screen.ring.amount.font,
    fields: screen.fields.map((f) => f.value),
    slider: {
      now: screen.slider.now,
      min: screen.slider.min,
      max: screen.slider.max,
      text: screen.slider.text,
    },
  };
}

type ShownView = ReturnType<typeof viewOf>;
/** What a journey expects of the view: any of its parts, and of the slider, any of its figures. */
export type Want = Partial<Omit<ShownView, 'slider'>> & { slider?: Partial<ShownView['slider']> };

const where = (into: FieldName, at: Caret | undefined) =>
  at === undefined ? `over ${into}` : at === 'end' ? `at the end of ${into}` : `${at} in ${into}`;

/** A step in words, for a report. */
export function describeStep(step: Step): string {
  if ('type' in step)
    return `type${step.into ? ` ${where(step.into, step.at)}` : ''}: ${JSON.stringify(step.type)}`;
  if ('paste' in step)
    return `paste ${step.at === undefined ? `into ${step.into}` : where(step.into, step.at)}: ${JSON.stringify(step.paste)}`;
  if ('backspace' in step) return `Backspace ${where(step.backspace, step.at)}`;
  if ('slide' in step) return `slider key ${step.slide}`;
  if ('tap' in step) return `press ${step.tap}`;
  if ('tabFrom' in step) return `Tab from ${step.tabFrom}`;
  if ('reload' in step) return 'reload the page';
  if ('see' in step) return `see ${JSON.stringify(step.see)}`;
  return `share: ${JSON.stringify(step.shares)}`;
}

const people = 'Number of People';
const billOf100: Step = { type: '100', into: 'Bill' };
const slide = (...keys: SliderKey[]): Step[] => keys.map((key) => ({ slide: key }));
const taps = (name: Stepper, times: number): Step[] => Array<Step>(times).fill({ tap: name });

/**
 * Journeys on the calculator from its start, each ending in what the screen
 * must show. The pay-for count's are edited a keystroke at a time, as a
 * person makes them; bill 100 and tip 15 % there.
 */
export const CALCULATOR_JOURNEYS: [name: string, steps: Step[]][] = [
  [
    'a bill, then tip "+"',
    [
      { type: '80', into: 'Bill' },
      { tap: 'Increase tip' },
      {
        see: {
          ring: '$92.80',
          ringNow: '100',
          tiles: ['92.80', '12.80', '92.80', '1'],
          fontSize: 18,
          fields: ['80', '16', '1'],
        },
      },
    ],
  ],
  [
    'tip "-" at 0 stays at 0',
    [
      { type: '80', into: 'Bill' },
      { type: '0', into: 'Tip' },
      { tap: 'Decrease tip' },
      { see: { ring: '$80.00', tiles: ['80.00', '0.00', '80.00', '1'], fields: ['80', '0', '1'] } },
    ],
  ],
  [
    'tip "+" at 99 goes past the typing limit',
    [{ type: '99', into: 'Tip' }, { tap: 'Increase tip' }, { see: { fields: ['', '100', '1'] } }],
  ],
  [
    'people "-" on an empty field shows 1, "+" on it gives 2',
    [
      { type: '', into: people },
      { tap: 'Decrease number of people' },
      { type: '', into: people },
      { tap: 'Increase number of people' },
      { see: { fields: ['', '15', '2'], slider: { now: '1' } } },
    ],
  ],
  [
    'four people, the slider to the end and one back',
    [
      billOf100,
      { type: '4', into: people },
      ...slide('End', 'ArrowLeft'),
      {
        see: {
          ring: '$86.25',
          ringNow: '75',
          tiles: ['115.00', '15.00', '28.75', '3'],
          slider: { now: '3' },
        },
      },
    ],
  ],
  ...(
    [
      [
        '(regression: 10 of 12 became 1 of 15) people "12", Backspace, "5": still paying for 10',
        [12, 10],
        [{ backspace: people, at: 'end' }, { type: '5' }],
        ['15', '$76.67', '66.66666666666667', '7.67'],
      ],
      [
        '(regression: 3 of 4 became 1 of 5) people "4", Backspace, "5": still paying for 3',
        [4, 3],
        [{ backspace: people, at: 'end' }, { type: '5' }],
        ['5', '$69.00', '60', '23.00'],
      ],
      [
        '(regression: 8 of 10 became 1 of 20) people "10", the "1" deleted, "2": still paying for 8',
        [10, 8],
        [{ backspace: people, at: 1 }, { see: { fields: ['100', '15', '0'] } }, { type: '2' }],
        ['20', '$46.00', '40', '5.75'],
      ],
      [
        '(regression: 3 of 4 became 1 of 6) people cleared and typed again: still paying for 3',
        [4, 3],
        [{ type: '', into: people }, { type: '6' }],
        ['6', '$57.50', '50', '19.17'],
      ],
    ] as [string, [number, number], Step[], [string, string, string, string]][]
  ).map(([name, [count, paidFor], edit, [now, ring, ringNow, perPerson]]): [string, Step[]] => [
    name,
    // Bill 100 among `count`, paying for `paidFor` by the slider's keys; the
    // people count edited to `now`, and the choice kept.
    [
      billOf100,
      { type: String(count), into: people },
      ...slide('End', ...Array<SliderKey>(count - paidFor).fill('ArrowLeft')),
      ...edit,
      {
        see: {
          ring,
          ringNow,
          tiles: ['115.00', '15.00', perPerson, String(paidFor)],
          fields: ['100', '15', now],
          slider: { now: String(paidFor), max: now },
        },
      },
    ],
  ]),
  [
    '(regression: paid for more than the total) people "-" below the choice: you pay the whole bill, no more; "3" again: paying for 3',
    [
      billOf100,
      ...taps('Increase number of people', 3),
      ...slide('End'),
      ...taps('Decrease number of people', 3),
      {
        see: {
          ring: '$115.00',
          ringNow: '100',
          tiles: ['115.00', '15.00', '115.00', '1'],
          slider: { now: '1' },
        },
      },
      {
        shares:
          'Total bill: $115.0\nTip: $15.0\nPer person: $115.0\nYou pay for: 1\nYou pay: $115.0',
      },
      { type: '3', into: people },
      {
        see: {
          ring: '$115.00',
          ringNow: '100',
          tiles: ['115.00', '15.00', '38.33', '3'],
          fields: ['100', '15', '3'],
          slider: { now: '3', max: '3' },
        },
      },
    ],
  ],
  [
    'the summary says the count paid for, never more than there are',
    [
      billOf100,
      { type: '4', into: people },
      ...slide('End'),
      { type: '2', into: people },
      {
        shares:
          'Total bill: $115.0\nTip: $15.0\nPer person: $57.5\nYou pay for: 2\nYou pay: $115.0',
      },
    ],
  ],
  [
    '(regression: read "1,50") 150 people paid for read "150"',
    [
      { type: '150', into: people },
      ...slide('End'),
      { see: { tiles: ['0.00', '0.00', '0.00', '150'] } },
      {
        shares: 'Total bill: $0.0\nTip: $0.0\nPer person: $0.0\nYou pay for: 150\nYou pay: $0.0',
      },
    ],
  ],
  [
    '150 people: PageDown and PageUp move the slider a tenth of the way',
    [
      { type: '150', into: people },
      ...slide('End', 'PageDown', 'PageDown', 'PageUp'),
      {
        see: {
          tiles: ['0.00', '0.00', '0.00', '135'],
          slider: { now: '135', min: '0', max: '150' },
        },
      },
    ],
  ],
  [
    '150 people: Home pays for 1, not 0, and PageUp goes on from there',
    [
      { type: '150', into: people },
      ...slide('End', 'Home', 'PageUp'),
      { see: { tiles: ['0.00', '0.00', '0.00', '16'], slider: { now: '16' } } },
    ],
  ],
  [
    'a long payment draws smaller',
    [
      { type: '10', into: 'Bill' },
      { type: '3', into: people },
      { see: { tiles: ['11.50', '1.50', '3.83', '1'], fontSize: 12, ringFont: 12 } },
    ],
  ],
];

const FLAG = '🇫🇷';
const FAMILY = '👨‍👩‍👧‍👦';
const ACUTE = 'e\u0301';

/**
 * The bill's limit of ten characters counts them as a person sees them:
 * typed text, a paste at its end, what is kept of it, and a key after it,
 * refused at the limit.
 */
export const LIMIT_JOURNEYS: [name: string, steps: Step[]][] = (
  [
    [
      '(regression: kept half a flag) a flag is one character',
      '1234567',
      FLAG + FLAG,
      `1234567${FLAG}${FLAG}`,
      `1234567${FLAG}${FLAG}0`,
    ],
    ['a family emoji is one character', '123456789', FAMILY + FAMILY, `123456789${FAMILY}`],
    [
      'an e with a combining accent is one character',
      '123456789',
      ACUTE + ACUTE,
      `123456789${ACUTE}`,
    ],
  ] as [string, string, string, string, string?][]
).map(([name, typed, pasted, kept, next = kept]) => [
  `${name}, never cut in half at the limit`,
  [
    { type: typed, into: 'Bill' },
    { paste: pasted, into: 'Bill', at: 'end' },
    { see: { fields: [kept, '15', '1'] } },
    // The caret is after what was kept.
    { type: '0' },
    { see: { fields: [next, '15', '1'] } },
  ],
]);

/**
 * Bill 86.40 among four, paying for two. By a tap on the middle of the
 * track, not by keys: in WebKit keys need the window's focus, which an
 * earlier test's navigation may have left elsewhere.
 */
export const LEFT: Step[] = [
  { type: '86.40', into: 'Bill' },
  { type: '4', into: people },
  // The driver's keys may be on their way yet: the tap waits for the range they give.
  { see: { slider: { max: '4' } } },
  { tap: TRACK },
  { see: { tiles: ['99.36', '12.96', '24.84', '2'] } },
];

/**
 * Screens left in the tab's history entry, what the entry must hold, and
 * what the screen shows of it after a reload and `then`.
 */
export const KEPT_JOURNEYS: {
  name: string;
  steps: Step[];
  entry: Record<string, unknown>;
  then?: Step[];
}[] = [
  {
    name: 'paying for 2 of 4, then 1 person: the record keeps the 2',
    steps: [...LEFT, { type: '18', into: 'Tip' }, { type: '1', into: people }],
    entry: {
      version: 1,
      texts: { bill: '86.40', tip: '18', people: '1' },
      record: { bill: 86.4, tipPercent: 18, people: 1, standFor: 2 },
    },
    // People "4" again: the pay-for count 2 is back (86.40 × 1.18 = 101.952, ÷ 4 × 2).
    then: [
      { type: '4', into: people },
      {
        see: {
          ring: '$50.98',
          tiles: ['101.95', '15.55', '25.49', '2'],
          slider: { now: '2', max: '4' },
        },
      },
    ],
  },
  {
    name: 'texts kept as typed: "12.", " 7", an empty field',
    steps: [
      { type: '12.', into: 'Bill' },
      { type: ' 7', into: 'Tip' },
      { type: '', into: people },
    ],
    entry: { texts: { bill: '12.', tip: ' 7', people: '' } },
  },
];

/** Left with a people count of "2.", before the page is left and come back to. */
export const LEFT_AWAY: Step[] = [...LEFT, { type: '2.', into: people }];

/** The ring after tip "+" on what an entry gives: LEFT's screen (86.40 × 1.16 ÷ 4 × 2), or the empty one. */
export const RING_AFTER_TIP_UP = { kept: '$50.11', empty: '$0.00' } as const;
