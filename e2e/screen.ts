// One reader of the screen for every browser suite: it runs in the page and
// finds each thing as a person with a screen reader would, by its role and
// its accessible name, never by how it happens to be styled.

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Screen {
  /** The page's width, and how far it scrolls sideways (0: not at all). */
  width: number;
  sideways: number;
  ring: {
    text: string;
    now: string;
    box: Box;
    /** The circle the ring is drawn in. */
    circle: Box;
    /** `scale`: what the screen's fit to the circle draws it at, over its font size. */
    amount: { text: string; font: number; scale: number; box: Box; lines: number };
  };
  tiles: {
    title: string;
    amount: string;
    font: number;
    box: Box;
    texts: { text: string; box: Box; clipped: boolean }[];
  }[];
  /** The text fields, in screen order. */
  fields: { name: string; value: string; box: Box }[];
  slider: { now: string; min: string; max: string; text: string; box: Box };
  /** The region with the fields and the slider, and every control and text in it. */
  card: { box: Box; parts: { name: string; box: Box }[] };
  /** The buttons outside the card: the menu's, Copy and Share. */
  buttons: { name: string; box: Box }[];
  heading: Box;
  /** The accessible name of what has the focus ('' for nothing). */
  focused: string;
}

/**
 * Reads the calculator screen. Runs in the page: it uses nothing from outside.
 * With `mark`, it also marks the control of that name (a field, a button, a
 * menu entry) with `data-test-control`, for a driver that clicks by selector.
 */
export function readScreen(mark?: string | void): Screen {
  const box = (e: Element): Box => {
    const r = e.getBoundingClientRect();
    return { x: r.x + scrollX, y: r.y + scrollY, w: r.width, h: r.height };
  };
  const text = (e: Element | null) => (e?.textContent ?? '').trim();
  // Accessible names as our markup gives them: aria-label, aria-labelledby, a label, the text.
  const nameOf = (e: Element): string => {
    const label = e.getAttribute('aria-label');
    if (label) return label;
    const by = e.getAttribute('aria-labelledby');
    if (by)
      return by
        .split(' ')
        .map((id) => text(document.getElementById(id)))
        .join(' ');
    const labels = (e as HTMLInputElement).labels;
    if (labels && labels.length > 0) return text(labels[0]!);
    return text(e);
  };
  const byRole = (selector: string, name: string) => {
    const found = [...document.querySelectorAll(selector)].find((e) => nameOf(e) === name);
    if (!found) throw new Error(`No ${selector} named ${name} on the screen.`);
    return found;
  };
  const px = (e: Element) => parseFloat(getComputedStyle(e).fontSize);
  // How much an element is drawn scaled by its own and its ancestors' transforms.
  const scaleOf = (e: Element | null): number =>
    e === null ? 1 : new DOMMatrix(getComputedStyle(e).transform).a * scaleOf(e.parentElement);

  if (typeof mark === 'string') {
    const control = [...document.querySelectorAll('input, button, [role="menuitem"]')].find(
      (e) => nameOf(e) === mark,
    );
    if (!control) throw new Error(`No control named ${mark} on the screen.`);
    document.querySelector('[data-test-control]')?.removeAttribute('data-test-control');
    control.setAttribute('data-test-control', '');
  }
  const meter = byRole('[role="meter"]', 'Your amount');
  const amount = meter.querySelector('p')!;
  const tiles = ['Total bill', 'Tip', 'Per person', 'You pay for'].map((title) => {
    const tile = byRole('[role="group"]', title);
    const ps = [...tile.querySelectorAll('p')];
    const figure = ps.at(-1)!;
    return {
      title,
      amount: text(figure),
      font: px(figure),
      box: box(tile),
      texts: ps.map((p) => ({
        text: text(p),
        box: box(p),
        clipped: p.scrollWidth > p.clientWidth,
      })),
    };
  });
  const range = byRole('input[type="range"]', 'Stand for') as HTMLInputElement;
  const card = byRole('section', 'Bill, tip and people');
  // Found by where they stand, as this runs in the page: the rail holds the range
  // input, and its value label follows it.
  const rail = range.parentElement!;
  const label = range.nextElementSibling!;
  // The slider's value label counts only while it shows (it is scaled to nothing otherwise).
  const parts = [...card.querySelectorAll('input, button, label, p'), rail, label].filter(
    (e) => e !== label || e.getBoundingClientRect().width > 0,
  );
  return {
    width: document.documentElement.clientWidth,
    sideways: document.documentElement.scrollWidth - document.documentElement.clientWidth,
    ring: {
      text: meter.getAttribute('aria-valuetext') ?? '',
      now: meter.getAttribute('aria-valuenow') ?? '',
      box: box(meter),
      circle: box(meter.querySelector('svg')!),
      amount: {
        text: text(amount),
        font: px(amount),
        scale: scaleOf(amount),
        box: box(amount),
        // Its drawn height, as laid out: without the scale it may be drawn at to fit.
        lines: Math.round(
          amount.getBoundingClientRect().height /
            scaleOf(amount) /
            parseFloat(getComputedStyle(amount).lineHeight),
        ),
      },
    },
    tiles,
    fields: [...document.querySelectorAll('input:not([type="range"])')].map((input) => ({
      name: nameOf(input),
      value: (input as HTMLInputElement).value,
      box: box(input),
    })),
    slider: {
      // A native range input: its value and bounds are what a screen reader hears as such.
      now: range.value,
      min: range.min,
      max: range.max,
      text: range.getAttribute('aria-valuetext') ?? '',
      box: box(rail),
    },
    card: {
      box: box(card),
      parts: parts.map((e) => ({ name: `${e.tagName} ${nameOf(e)}`, box: box(e) })),
    },
    buttons: [...document.querySelectorAll('button')]
      .filter((b) => !card.contains(b))
      .map((b) => ({ name: nameOf(b), box: box(b) })),
    heading: box(document.querySelector('h1')!),
    focused:
      document.activeElement && document.activeElement !== document.body
        ? nameOf(document.activeElement)
        : '',
  };
}

/**
 * What keeps the ring's amount from being read: drawn below 12 px of the
 * ring's 128 (the tiles' smallest size, and so 12 px on a ring at full size),
 * or a corner of its box outside the ring's inner circle, 60 of its radius of
 * 64 (to within the 1/64 px Chromium lays boxes out in). Empty when it reads.
 */
export function ringAmountProblems({ circle, amount }: Screen['ring']): string[] {
  const problems: string[] = [];
  const floor = (12 / 128) * circle.w;
  // A hair under the floor is the browser's rounding of the ring's width, not a smaller size.
  if (amount.font < floor - 0.01) problems.push(`font size ${amount.font} px, under ${floor}`);
  if (amount.font * amount.scale < floor - 0.01)
    problems.push(`drawn at ${amount.font * amount.scale} px, under ${floor}`);
  const [cx, cy] = [circle.x + circle.w / 2, circle.y + circle.h / 2];
  const inner = (circle.w / 2) * (60 / 64) + 1 / 64;
  const { x, y, w, h } = amount.box;
  for (const [px, py] of [
    [x, y],
    [x + w, y],
    [x, y + h],
    [x + w, y + h],
  ] as const) {
    const out = Math.hypot(px - cx, py - cy) - inner;
    if (out > 0) problems.push(`a corner ${out.toFixed(2)} px outside the inner circle`);
  }
  return [...new Set(problems)];
}
