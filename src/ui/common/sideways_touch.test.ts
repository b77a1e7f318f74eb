import { describe, expect, it, vi } from 'vitest';
import { holdTouchUntilSideways } from './sideways_touch';

type Step = [type: string, x: number, y: number];

function run(pointerType: string, steps: Step[]) {
  const element = document.createElement('span');
  const child = document.createElement('span');
  element.append(child);
  document.body.append(element);
  const reached = vi.fn();
  element.addEventListener('pointerdown', reached);
  element.addEventListener('touchstart', reached);
  const onSideways = vi.fn();
  const stop = holdTouchUntilSideways(element, onSideways);
  for (const [type, x, y] of steps) {
    const event =
      type === 'touchstart'
        ? new Event(type, { bubbles: true })
        : new PointerEvent(type, {
            bubbles: true,
            pointerId: 1,
            pointerType,
            isPrimary: true,
            clientX: x,
            clientY: y,
          });
    child.dispatchEvent(event);
  }
  stop();
  element.remove();
  return {
    reached: reached.mock.calls.length,
    sideways: onSideways.mock.calls.map(([e]) => [e.type, e.clientX]),
  };
}

describe('holdTouchUntilSideways', () => {
  it.each<[string, Step[], [string, number][]]>([
    [
      'a tap',
      [
        ['pointerdown', 10, 10],
        ['pointermove', 12, 13],
        ['pointerup', 12, 13],
      ],
      [['pointerdown', 10]],
    ],
    [
      'a drag sideways',
      [
        ['pointerdown', 10, 10],
        ['pointermove', 20, 13],
        ['pointermove', 30, 13],
      ],
      [['pointerdown', 10]],
    ],
    [
      'a swipe down',
      [
        ['pointerdown', 10, 10],
        ['pointermove', 14, 20],
        ['pointerup', 14, 20],
      ],
      [],
    ],
    [
      'a swipe up, mostly',
      [
        ['pointerdown', 10, 10],
        ['pointermove', 16, 2],
        ['pointercancel', 16, 2],
      ],
      [],
    ],
    [
      'a scroll the browser took over',
      [
        ['pointerdown', 10, 10],
        ['pointercancel', 10, 12],
      ],
      [],
    ],
  ])('%s', (_, steps, sideways) => {
    const got = run('touch', [['touchstart', 0, 0], ...steps]);
    expect(got.sideways).toEqual(sideways);
    // Neither the touch event nor the pointerdown itself reaches the element.
    expect(got.reached).toBe(0);
  });

  it.each(['mouse', 'pen'])('lets a %s through at once', (pointerType) => {
    const got = run(pointerType, [
      ['pointerdown', 10, 10],
      ['pointerup', 10, 40],
    ]);
    expect(got).toEqual({ reached: 1, sideways: [] });
  });

  it('lets the pointerdown it hands on through to the element', () => {
    const element = document.createElement('span');
    document.body.append(element);
    const reached = vi.fn();
    element.addEventListener('pointerdown', reached);
    const stop = holdTouchUntilSideways(element, (down) => element.dispatchEvent(down));
    element.dispatchEvent(
      new PointerEvent('pointerdown', { pointerId: 1, pointerType: 'touch', isPrimary: true }),
    );
    expect(reached).not.toHaveBeenCalled();
    element.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, pointerType: 'touch' }));
    expect(reached).toHaveBeenCalledTimes(1);
    stop();
    element.remove();
  });
});
