/*
 * Checks how a pointer's place becomes a pay-for count, first as plain arithmetic, then through
 * the rendered app. The second part fires pointer events at the slider's rail, from where they
 * bubble to the listeners on the document. Results are read back from the range input's value and
 * from the attribute that marks a drag.
 */
import { fireEvent, screen } from '@testing-library/dom';
import { describe, expect, it, vi } from 'vitest';
import { SLIDER } from '../../../core/ui/parts';
import { renderApp } from '../../../testing/render_app';
import { sliderPointerValue } from './stand_for';

describe('sliderPointerValue', () => {
  // A track from 10 to 110 px.
  const RAIL = { left: 10, width: 100 };
  // Either side of a half step: 72 gives 4 × 0.62 = 2.48, which rounds to 2, and 73 gives 4 × 0.63
  // = 2.52, which rounds to 3.
  it.each<[string, number, [number, number], number]>([
    ['the start', 10, [0, 4], 0],
    ['the end', 110, [0, 4], 4],
    ['the middle', 60, [0, 4], 2],
    ['short of half a step past 2', 72, [0, 4], 2],
    ['past half a step', 73, [0, 4], 3],
    ['before the track, held at its start', 0, [0, 4], 0],
    ['past the track, held at its end', 200, [0, 4], 4],
    ['the start of a range down to -4', 10, [-4, 0], -4],
    ['a quarter of it', 35, [-4, 0], -3],
    ['its end', 110, [-4, 0], 0],
    ['past its end', 200, [-4, 0], 0],
  ])('%s', (_, x, [min, max], value) => {
    expect(sliderPointerValue(x, RAIL, min, max)).toBe(value);
  });
});

describe('the pay-for slider under a pointer', () => {
  const slider = () => screen.getByRole<HTMLInputElement>('slider', { name: 'Stand for' });
  const rail = () => slider().closest<HTMLElement>(`.${SLIDER.classes.rail}`)!;
  type Pointer = { x?: number; y?: number; id?: number; type?: string; button?: number };
  const pointer = (
    event: 'pointerDown' | 'pointerMove' | 'pointerUp',
    { x = 0, y = 0, id = 1, type = 'mouse', button = 0 }: Pointer,
  ) =>
    fireEvent[event](rail(), {
      clientX: x,
      clientY: y,
      pointerId: id,
      pointerType: type,
      isPrimary: id === 1,
      button,
    });
  /** Four people; a 120 px rail whose track runs from 10 to 110, 25 px a step. */
  const fourPeople = () => {
    const app = renderApp();
    fireEvent.input(screen.getByRole('textbox', { name: 'Number of People' }), {
      target: { value: '4' },
    });
    // jsdom lays nothing out, so its own box would be all zeros. Only `left` and `width` are read
    // from it.
    slider().getBoundingClientRect = () => ({ left: 0, width: 120 }) as DOMRect;
    return app;
  };

  // At 35 the pointer is a quarter along a range of 0 to 4, so on 1, the count already shown.
  it('reports nothing for a press on the count it shows', () => {
    const { provider } = fourPeople();
    const update = vi.spyOn(provider(), 'updateTip');
    pointer('pointerDown', { x: 35 });
    pointer('pointerUp', { x: 35 });
    expect(update).not.toHaveBeenCalled();
  });

  it('leaves a press of another mouse button alone', () => {
    fourPeople();
    pointer('pointerDown', { x: 110, button: 2 });
    expect(slider().value).toBe('1');
    expect(rail()).not.toHaveAttribute(SLIDER.states.moving);
  });

  // The second pointer's move to 110 would give 4 and its lift would end the drag, if the id were
  // not compared.
  it('follows the pointer that pressed it, not another, until that one lifts', () => {
    fourPeople();
    pointer('pointerDown', { x: 60 });
    pointer('pointerMove', { x: 110, id: 2 });
    pointer('pointerUp', { x: 110, id: 2 });
    expect(slider().value).toBe('2');
    expect(rail()).toHaveAttribute(SLIDER.states.moving);
    pointer('pointerMove', { x: 110 });
    pointer('pointerUp', { x: 110 });
    expect(slider().value).toBe('4');
    expect(rail()).not.toHaveAttribute(SLIDER.states.moving);
  });

  // An empty second entry stands for a lift where the finger came down. A touch lands only when it
  // goes sideways or lifts: the drag ends at 85, so 4 × 0.75 = 3, while a tap lands already lifted
  // and so never sets the moving attribute.
  it.each<[string, Pointer[], string, boolean]>([
    ['a finger that goes sideways drags it', [{ x: 60 }, { x: 85, y: 2 }], '3', true],
    ['a finger that goes up the page moves nothing', [{ x: 60 }, { x: 62, y: -30 }], '1', false],
    ['a tap moves it, with no label shown', [{ x: 60 }, {}], '2', false],
  ])('%s', (_, [down, move], value, moving) => {
    fourPeople();
    pointer('pointerDown', { ...down, type: 'touch' });
    if (move!.x === undefined) pointer('pointerUp', { ...down, type: 'touch' });
    else pointer('pointerMove', { ...move, type: 'touch' });
    expect(slider().value).toBe(value);
    expect(rail().hasAttribute(SLIDER.states.moving)).toBe(moving);
  });
});
