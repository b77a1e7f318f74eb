import { screen } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RING } from '../../../core/ui/parts';
import { renderApp } from '../../../testing/render_app';
import { fitInCircles } from './circle_fit';

/**
 * Resize observation as a browser has it: each observer is told of its
 * boxes as it starts observing them and whenever `resize()` says they changed.
 */
function resizeObservation() {
  const observers = new Set<{ told: () => void; boxes: Element[] }>();
  class Observer {
    private readonly watching: { told: () => void; boxes: Element[] };
    constructor(callback: () => void) {
      this.watching = { told: callback, boxes: [] };
      observers.add(this.watching);
    }
    observe(box: Element) {
      this.watching.boxes.push(box);
      this.watching.told();
    }
    disconnect() {
      observers.delete(this.watching);
    }
  }
  vi.stubGlobal('ResizeObserver', Observer);
  return {
    resize: () => observers.forEach((observer) => observer.told()),
    observed: () => [...observers].flatMap((observer) => observer.boxes),
  };
}

/**
 * A box of `width` × `height` px as laid out, centred in a circle
 * `circleWidth` px wide: its bounding box drawn at the scale its transform
 * gives it, about its centre, as the browser measures it.
 */
function laidOut(box: HTMLElement, circle: HTMLElement) {
  const size = { width: 0, height: 0, circleWidth: 0 };
  const scale = () => Number(/^scale\((.*)\)$/.exec(box.style.transform)?.[1] ?? 1);
  box.getBoundingClientRect = () => {
    const [width, height] = [size.width * scale(), size.height * scale()];
    const [x, y] = [(size.circleWidth - width) / 2, (size.circleWidth - height) / 2];
    return { x, y, width, height } as DOMRect;
  };
  circle.getBoundingClientRect = () =>
    ({ x: 0, y: 0, width: size.circleWidth, height: size.circleWidth }) as DOMRect;
  return size;
}

/** The scale a transform draws at: 1 for none. */
const scaleOf = (transform: string) => Number(/^scale\((.*)\)$/.exec(transform)?.[1] ?? 1);

describe('fitInCircles', () => {
  let box: HTMLElement;
  let circle: HTMLElement;
  beforeEach(() => {
    circle = document.createElement('div');
    box = document.createElement('p');
    box.setAttribute(RING.hooks.fitCircle, '0.5');
    circle.append(box);
    document.body.replaceChildren(circle);
  });
  afterEach(() => vi.unstubAllGlobals());

  // A circle 100 px wide, and a box to fit in one of half that many times its width: radius 50.
  it.each<[string, [number, number], string]>([
    ['a box that fits', [60, 20], ''],
    ['a box whose corners just touch the circle', [80, 60], ''],
    [
      'a box too wide, scaled down until its corners touch',
      [200, 20],
      `scale(${50 / Math.hypot(100, 10)})`,
    ],
    ['a box too tall', [20, 200], `scale(${50 / Math.hypot(10, 100)})`],
  ])('leaves alone or scales %s', (_, [width, height], transform) => {
    resizeObservation();
    Object.assign(laidOut(box, circle), { width, height, circleWidth: 100 });
    fitInCircles(document);
    expect(scaleOf(box.style.transform)).toBeCloseTo(scaleOf(transform), 12);
  });

  it('follows the box as it changes, its own scale taken back out, and writes nothing while the scale stays', () => {
    const { resize } = resizeObservation();
    const size = Object.assign(laidOut(box, circle), { width: 200, height: 20, circleWidth: 100 });
    fitInCircles(document);
    const scaled = box.style.transform;
    const writes = new MutationObserver(() => {});
    writes.observe(box, { attributeFilter: ['style'] });
    // Measured again at the scale it is drawn at: nothing to change.
    resize();
    expect([box.style.transform, writes.takeRecords().length]).toEqual([scaled, 0]);
    // Wider still, then short again.
    size.width = 400;
    resize();
    expect(scaleOf(box.style.transform)).toBeCloseTo(50 / Math.hypot(200, 10), 12);
    expect(writes.takeRecords()).toHaveLength(1);
    resize();
    expect(writes.takeRecords()).toHaveLength(0);
    size.width = 60;
    resize();
    expect([box.style.transform, writes.takeRecords().length]).toEqual(['', 1]);
    // Measured at its own size again.
    size.width = 200;
    resize();
    expect(scaleOf(box.style.transform)).toBeCloseTo(50 / Math.hypot(100, 10), 12);
  });

  it('scales with the circle: a circle twice as wide fits a box twice as wide', () => {
    const { resize } = resizeObservation();
    const size = Object.assign(laidOut(box, circle), { width: 200, height: 20, circleWidth: 100 });
    fitInCircles(document);
    size.circleWidth = 500;
    resize();
    expect(box.style.transform).toBe('');
  });

  it('stops when its signal aborts', () => {
    const { resize } = resizeObservation();
    const size = Object.assign(laidOut(box, circle), { width: 60, height: 20, circleWidth: 100 });
    const stop = new AbortController();
    fitInCircles(document, stop.signal);
    stop.abort();
    size.width = 200;
    resize();
    expect(box.style.transform).toBe('');
  });

  it("fits the app's payment in its ring", () => {
    const { observed } = resizeObservation();
    renderApp();
    const payment = screen.getByText('$0.00', { selector: `[${RING.hooks.fitCircle}]` });
    expect(observed()).toEqual([payment, payment.parentElement]);
  });
});
