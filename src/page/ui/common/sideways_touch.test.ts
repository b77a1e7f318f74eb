/*
 * Feeds made-up pointer events through `land`, `move` and `lift`, and records each call of
 * `onSideways`. An empty list of decisions means that the control heard nothing, either because
 * the touch was a swipe or because it is still undecided.
 */
import { describe, expect, it, vi } from 'vitest';
import { sidewaysTouch } from './sideways_touch';

type Step = [
  type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel',
  x: number,
  y: number,
  pointerId?: number,
];

/**
 * Every pointer claims to be primary, the second finger included, so only `pointerId` tells the
 * fingers apart.
 */
const pointer = (type: string, x: number, y: number, pointerType = 'touch', pointerId = 1) =>
  new PointerEvent(type, {
    bubbles: true,
    pointerId,
    pointerType,
    isPrimary: true,
    clientX: x,
    clientY: y,
  });

describe('sidewaysTouch', () => {
  // Each row gives the steps, then the expected calls as the `clientX` of the event passed on and
  // whether it was a lift. The tap wanders hypot(2, 3) ≈ 3.6 px, under the 8 px slop; the upward
  // swipe goes hypot(6, 8) = 10 px with more height than width, so it is dropped. After a decision
  // the touch is forgotten, which is why the drag's second move adds no call.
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
    [
      'exactly as far sideways as a finger may wander',
      [
        ['pointerdown', 10, 10],
        ['pointermove', 18, 10],
      ],
      [[10, false]],
    ],
    [
      'as far up as sideways: a swipe',
      [
        ['pointerdown', 10, 10],
        ['pointermove', 16, 16],
      ],
      [],
    ],
    [
      'a tap, another finger moving sideways meanwhile',
      [
        ['pointerdown', 10, 10],
        ['pointermove', 40, 10, 2],
        ['pointerup', 10, 10],
      ],
      [[10, true]],
    ],
    [
      'another finger lifted: nothing decided yet',
      [
        ['pointerdown', 10, 10],
        ['pointerup', 30, 10, 2],
      ],
      [],
    ],
  ])('%s', (_, steps, decided) => {
    const onSideways = vi.fn();
    const touch = sidewaysTouch(onSideways);
    for (const [type, x, y, pointerId] of steps) {
      // A step without an id passes undefined, for which `pointer` falls back to 1.
      const event = pointer(type, x, y, 'touch', pointerId);
      if (type === 'pointerdown') expect(touch.land(event)).toBe(true);
      else if (type === 'pointermove') touch.move(event);
      else touch.lift(event);
    }
    // An x of 10 shows that the handler got the event of the landing, not the later move or lift.
    expect(onSideways.mock.calls.map(([down, lifted]) => [down.clientX, lifted])).toEqual(decided);
  });

  it.each(['mouse', 'pen'])('leaves a %s alone', (pointerType) => {
    const onSideways = vi.fn();
    const touch = sidewaysTouch(onSideways);
    expect(touch.land(pointer('pointerdown', 10, 10, pointerType))).toBe(false);
    // Nothing was kept at landing, so the lift has no touch to decide on.
    touch.lift(pointer('pointerup', 10, 10, pointerType));
    expect(onSideways).not.toHaveBeenCalled();
  });
});
