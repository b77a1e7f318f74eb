// The screen's figures drawn anew as the state changes: written into the
// markup the templates rendered at build time exactly as they would render
// the new state, the figures' looks set as the custom properties the build
// writes into the sheet for the default one (figures.ts says what both are),
// and only what changed. A property test holds the drawn screen to the
// templates' render and the build's looks.
import type { TipState } from '../../../core/provider/tip_provider';
import { FIGURE, TILES, figureLooks, screenFigures } from '../../../core/ui/calculator/figures';
import { arcDashArray } from '../../../core/ui/common/ring_geometry';
import { PAGE, RING, RING_RADIUS, RING_STROKE, SLIDER } from '../../../core/ui/parts';

// The text node's own text rewritten: a new node in its place (textContent)
// is one the browser restyles and builds a layout object for on each keystroke.
const setText = (element: Element, text: string) => {
  const node = element.firstChild;
  if (node instanceof Text && node.nextSibling === null && text !== '') node.data = text;
  else element.textContent = text;
};

const figure = (root: ParentNode, name: string) => {
  const element = root.querySelector<HTMLElement>(`[${PAGE.hooks.figure}="${name}"]`);
  if (element === null) throw new Error(`The screen has no ${name}.`);
  return element;
};

/**
 * A painter for the screen under `root`: handed a state and the one the
 * screen shows, it brings the screen to the new one, and gives `announce`
 * what a screen reader should hear of it.
 */
export function screenPainter(root: ParentNode, announce: (text: string) => void) {
  const meter = figure(root, FIGURE.ring);
  const arc = meter.querySelector(`.${RING.classes.arc}`)!;
  const payment = figure(root, FIGURE.payment);
  const tiles = TILES.map(({ title }) => figure(root, title));
  const slider = figure(root, FIGURE.slider);
  const input = slider.querySelector('input')!;
  const label = slider.querySelector(`.${SLIDER.classes.label}`)!;
  const looking = new Map<string, HTMLElement>();
  const looked = (name: string) => {
    let element = looking.get(name);
    if (element === undefined) looking.set(name, (element = figure(root, name)));
    return element;
  };

  return (state: TipState, shown: TipState): void => {
    const next = screenFigures(state);
    const was = screenFigures(shown);

    if (next.ring.percent !== was.ring.percent) {
      meter.setAttribute('aria-valuenow', String(next.ring.percent * 100));
      arc.setAttribute(
        'stroke-dasharray',
        arcDashArray(next.ring.percent, RING_RADIUS, RING_STROKE),
      );
    }
    if (next.ring.payment !== was.ring.payment)
      meter.setAttribute('aria-valuetext', next.ring.payment);
    if (next.ring.text !== was.ring.text) setText(payment, next.ring.text);
    if (next.ring.wrapped !== was.ring.wrapped)
      payment.toggleAttribute(RING.states.wrapped, next.ring.wrapped);
    tiles.forEach((amount, i) => {
      if (next.tiles[i]!.amount !== was.tiles[i]!.amount) setText(amount, next.tiles[i]!.amount);
    });
    // Through the CSSOM, which the page's style policy allows, where it refuses style attributes.
    const before = figureLooks(was);
    for (const [name, look] of Object.entries(figureLooks(next))) {
      const old: Record<string, string> = before[name]!;
      for (const [property, value] of Object.entries(look)) {
        if (old[property] !== value) looked(name).style.setProperty(property, value);
      }
    }

    const [s, w] = [next.slider, was.slider];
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
    announce(next.ring.announcement);
  };
}
