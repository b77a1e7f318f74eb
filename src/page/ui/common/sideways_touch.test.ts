import { describe, expect, it, vi } from 'vitest';
import { sidewaysTouch } from './sideways_touch';

type Step = [
  type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel',
  x: number,
  y: number,
];

const pointer = (type: string, x: number, y: number, pointerType = 'touch') =>
  new PointerEvent(type, {
    bubbles: true,
    pointerId: 1,
    pointerType,
    isPrimary: true,
    clientX: x,
    clientY: y,
  });

describe('sidewaysTouch', () => {
  it.each<[string, Step[], [number, boolean][]]>([
    [
      'a tap',
      [
        ['pointerdown', 10, 10],
        ['pointermove', 12, 13],
        ['pointerup', 12, 13],
      ],
      [[10, true]],
    ],
    [
      'a drag sideways',
      [
        ['pointerdown', 10, 10],
        ['pointermove', 20, 13],
        ['pointermove', 30, 13],
      ],
      [[10, false]],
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
  ])('%s', (_, steps, decided) => {
    const onSideways = vi.fn();
    const touch = sidewaysTouch(onSideways);
    for (const [type, x, y] of steps) {
      const event = pointer(type, x, y);
      if (type === 'pointerdown') expect(touch.land(event)).toBe(true);
      else if (type === 'pointermove') touch.move(event);
      else touch.lift(event);
    }
    expect(onSideways.mock.calls.map(([down, lifted]) => [down.clientX, lifted])).toEqual(decided);
  });

  it.each(['mouse', 'pen'])('leaves a %s alone', (pointerType) => {
    const onSideways = vi.fn();
    const touch = sidewaysTouch(onSideways);
    expect(touch.land(pointer('pointerdown', 10, 10, pointerType))).toBe(false);
    touch.lift(pointer('pointerup', 10, 10, pointerType));
    expect(onSideways).not.toHaveBeenCalled();
  });
});
