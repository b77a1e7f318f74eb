// The screen's figures drawn anew as the state changes: written into the
// markup the components rendered at build time exactly as they would render
// the new state (figures.ts says what that is, for both), and only what
// changed. A property test holds the drawn screen to the components' render.
import { TipProvider } from '../../provider/tip_provider';
import { arcDashArray } from '../common/ring_geometry';
import { RING, SLIDER } from '../parts';
import { styleText } from '../common/style_text';
import {
  FIGURE,
  RING_RADIUS,
  RING_STROKE,
  TILES,
  ringAmountStyle,
  ringFigures,
  sliderFigures,
  sliderStyle,
  tileAmountStyle,
  tileFigures,
} from './figures';

function figuresOf(provider: TipProvider) {
  // In the order the components render them: the ring's figures repair zero counts.
  const ring = ringFigures(provider);
  const t = provider.tip;
  return {
    ring,
    tiles: TILES.map(({ value, decimal }) => tileFigures(value(t), decimal, provider.fontSize)),
    slider: sliderFigures(t),
  };
}

type Figures = ReturnType<typeof figuresOf>;

// The text node's own text rewritten: a new node in its place (textContent)
// is one the browser restyles and builds a layout object for on each keystroke.
const setText = (element: Element, text: string) => {
  const node = element.firstChild;
  if (node instanceof Text && node.nextSibling === null && text !== '') node.data = text;
  else element.textContent = text;
};

const figure = (root: ParentNode, name: string) => {
  const element = root.querySelector<HTMLElement>(`[data-figure="${name}"]`);
  if (element === null) throw new Error(`The screen has no ${name}.`);
  return element;
};

/**
 * A painter for the screen under `root`, as rendered for the default state,
 * that brings it to the figures of the state holder it is given, and gives
 * back the figures it drew.
 */
export function screenPainter(root: ParentNode): (provider: TipProvider) => Figures {
  const meter = figure(root, FIGURE.ring);
  const arc = meter.querySelector(`.${RING.classes.arc}`)!;
  const payment = figure(root, FIGURE.payment);
  const tiles = TILES.map(({ title }) => figure(root, title));
  const slider = figure(root, FIGURE.slider);
  const input = slider.querySelector('input')!;
  const label = slider.querySelector(`.${SLIDER.classes.label}`)!;

  let shown: Figures = figuresOf(new TipProvider());
  return (provider) => {
    const next = figuresOf(provider);
    const was = shown;
    shown = next;

    if (next.ring.percent !== was.ring.percent) {
      meter.setAttribute('aria-valuenow', String(next.ring.percent * 100));
      arc.setAttribute(
        'stroke-dasharray',
        arcDashArray(next.ring.percent, RING_RADIUS, RING_STROKE),
      );
    }
    if (next.ring.payment !== was.ring.payment) {
      meter.setAttribute('aria-valuetext', next.ring.payment);
      setText(payment, next.ring.payment);
    }
    if (next.ring.font !== was.ring.font) {
      payment.setAttribute('style', styleText(ringAmountStyle(next.ring.font)));
    }
    tiles.forEach((amount, i) => {
      const [now, before] = [next.tiles[i]!, was.tiles[i]!];
      if (now.amount !== before.amount) setText(amount, now.amount);
      if (now.font !== before.font)
        amount.setAttribute('style', styleText(tileAmountStyle(now.font)));
    });

    const [s, w] = [next.slider, was.slider];
    if (s.fraction !== w.fraction || s.labelShift !== w.labelShift) {
      slider.setAttribute('style', styleText(sliderStyle(s.fraction, s.labelShift)));
    }
    // The range first, which bounds what the input's value can be.
    if (s.min !== w.min) input.setAttribute('min', String(s.min));
    if (s.max !== w.max) input.setAttribute('max', String(s.max));
    const value = String(s.held);
    if (input.getAttribute('value') !== value) input.setAttribute('value', value);
    // Keys move the input by itself; it is held to the count the record keeps.
    if (input.value !== value) input.value = value;
    if (s.label !== w.label) {
      input.setAttribute('aria-valuetext', s.label);
      setText(label, s.label);
    }
    return next;
  };
}
