// Before the app is live, the page's start script shows the figures itself:
// it writes them into the prerendered screen exactly as the components
// render them into markup (the page, ResultWidget, StandForWidget and the MUI
// slider inside it), so that the app, starting from the same state, finds
// markup that matches its first render, styles and all. Only what changed is
// written.
import { TipProvider } from '../../provider/tip_provider';
import { arcDashArray } from '../common/ring_geometry';
import { styleText } from '../common/style_text';
import {
  FIGURE,
  RING_RADIUS,
  RING_STROKE,
  TILES,
  ringAmountStyle,
  ringFigures,
  sliderFigures,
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

const figure = (root: ParentNode, name: string) => {
  const element = root.querySelector<HTMLElement>(`[data-figure="${name}"]`);
  if (element === null) throw new Error(`The screen has no ${name}.`);
  return element;
};

/** As MUI's slider places its thumb and track: a share of the rail, in per cent. */
const valueToPercent = (value: number, min: number, max: number) =>
  ((value - min) * 100) / (max - min);

/**
 * A painter for the screen under `root`, as prerendered (the default
 * figures), that brings it to the figures of the state holder it is given.
 */
export function screenPainter(root: ParentNode): (provider: TipProvider) => void {
  let shown: Figures = figuresOf(new TipProvider());
  return (provider) => {
    const next = figuresOf(provider);
    const was = shown;
    shown = next;

    const meter = figure(root, FIGURE.ring);
    if (next.ring.percent !== was.ring.percent) {
      meter.setAttribute('aria-valuenow', String(next.ring.percent * 100));
      meter
        .querySelector('circle:last-of-type')
        ?.setAttribute(
          'stroke-dasharray',
          arcDashArray(next.ring.percent, RING_RADIUS, RING_STROKE),
        );
    }
    const payment = figure(root, FIGURE.payment);
    if (next.ring.payment !== was.ring.payment) {
      meter.setAttribute('aria-valuetext', next.ring.payment);
      payment.textContent = next.ring.payment;
    }
    if (next.ring.font !== was.ring.font) {
      payment.setAttribute('style', styleText(ringAmountStyle(next.ring.font)));
    }

    TILES.forEach(({ title }, i) => {
      const amount = figure(root, title);
      if (next.tiles[i]!.amount !== was.tiles[i]!.amount)
        amount.textContent = next.tiles[i]!.amount;
      if (next.tiles[i]!.font !== was.tiles[i]!.font) {
        amount.setAttribute('style', styleText(tileAmountStyle(next.tiles[i]!.font)));
      }
    });

    paintSlider(figure(root, FIGURE.slider), next.slider, was.slider);
  };
}

type Slider = Figures['slider'];

// MUI holds the value inside the range, and draws it there.
const heldValue = ({ value, min, max }: Slider) => Math.min(Math.max(value, min), max);

/** MUI's slider, as it renders these figures: see Slider and useSlider in @mui/material. */
function paintSlider(slider: HTMLElement, next: Slider, was: Slider) {
  const { min, max } = next;
  const value = heldValue(next);
  const percent = valueToPercent(value, min, max);
  const before = valueToPercent(heldValue(was), was.min, was.max);
  if (next.labelShift !== was.labelShift)
    slider.style.setProperty('--label-shift', next.labelShift);
  if (percent !== before) {
    slider.querySelector<HTMLElement>('.MuiSlider-track')!.style.width = `${percent}%`;
    slider.querySelector<HTMLElement>('.MuiSlider-thumb')!.style.left = `${percent}%`;
  }
  const input = slider.querySelector('input')!;
  if (min !== was.min) {
    input.setAttribute('aria-valuemin', String(min));
    input.setAttribute('min', String(min));
  }
  if (max !== was.max) {
    input.setAttribute('aria-valuemax', String(max));
    input.setAttribute('max', String(max));
  }
  if (next.label !== was.label) {
    input.setAttribute('aria-valuetext', next.label);
    slider.querySelector('.MuiSlider-valueLabelLabel > span')!.textContent = next.label;
  }
  const text = String(value);
  if (input.getAttribute('aria-valuenow') !== text) input.setAttribute('aria-valuenow', text);
  // After min and max, which bound what a range input's value can be.
  if (input.value !== text) input.value = text;
  if (input.defaultValue !== text) input.defaultValue = text;
}
