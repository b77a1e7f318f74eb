import { sliderCount } from '../../../core/ui/common/input_rules';
import { FIGURE } from '../../../core/ui/calculator/figures';
import { PAGE, SLIDER as PARTS } from '../../../core/ui/parts';
import { dispatchAmountChanged } from '../common/amount_changed';
import { on } from '../common/delegate';
import { sidewaysTouch } from '../common/sideways_touch';

const SLIDER = `[${PAGE.hooks.figure}="${FIGURE.slider}"]`;
// The handle's centre, and so the track, runs from half the handle in to half of it short of the end.
const HANDLE_HALF = PARTS.handlePx / 2;

/** The step nearest to a pointer at `x` over the track `rail`, held inside the range. */
export function sliderPointerValue(
  x: number,
  rail: { left: number; width: number },
  min: number,
  max: number,
): number {
  const value = (max - min) * ((x - rail.left) / rail.width) + min;
  return Math.min(Math.max(Math.round(value - min) + min, min), max);
}

/**
 * Reports the pay-for count the slider moved to, `moved`, as the number its
 * text reads back as. A move that lands on the count it shows (the value the
 * painter holds it at) is none.
 */
function moveSlider(input: HTMLInputElement, moved: number) {
  if (moved === Number(input.getAttribute('value'))) return;
  dispatchAmountChanged(input, sliderCount(moved));
}

/**
 * The pay-for slider under `doc`. Keys, and screen readers, move its range
 * input, which reports each move; a pointer moves it from where it lands,
 * and follows while it drags, the value label showing meanwhile. A finger
 * moves it only once it goes sideways, or taps: a swipe up or down is the
 * page's to scroll (`touch-action: pan-y`).
 */
export function answerSlider(doc: Document, signal?: AbortSignal): void {
  on(
    doc,
    'input',
    `${SLIDER} input`,
    (_, input) => {
      const range = input as HTMLInputElement;
      moveSlider(range, Number(range.value));
    },
    { signal },
  );

  let dragging: { pointerId: number; slider: HTMLElement } | null = null;
  const inputOf = (slider: HTMLElement) => slider.querySelector('input')!;
  const follow = (slider: HTMLElement, event: PointerEvent) => {
    const input = inputOf(slider);
    const box = input.getBoundingClientRect();
    const rail = { left: box.left + HANDLE_HALF, width: box.width - 2 * HANDLE_HALF };
    moveSlider(
      input,
      sliderPointerValue(event.clientX, rail, Number(input.min), Number(input.max)),
    );
  };
  const land = (slider: HTMLElement, event: PointerEvent, lifted: boolean) => {
    follow(slider, event);
    // As a slider takes the focus from a press: for keys that follow, with no focus ring.
    inputOf(slider).focus({ preventScroll: true, focusVisible: false } as FocusOptions);
    if (lifted) return;
    dragging = { pointerId: event.pointerId, slider };
    // Stryker disable next-line StringLiteral: the sheet reads the attribute's presence
    slider.setAttribute(PARTS.states.moving, '');
  };
  const letGo = (event: PointerEvent) => {
    if (dragging === null || event.pointerId !== dragging.pointerId) return;
    dragging.slider.removeAttribute(PARTS.states.moving);
    dragging = null;
  };
  let pressed: HTMLElement | null = null;
  const finger = sidewaysTouch((down, lifted) => land(pressed!, down, lifted));

  on(
    doc,
    'pointerdown',
    SLIDER,
    (event, slider) => {
      if (event.button !== 0) return;
      // No mouse events after it: a press's mousedown on the slider (not focusable
      // itself) would take back the focus the press gives its range input.
      event.preventDefault();
      pressed = slider;
      if (!finger.land(event)) land(slider, event, false);
    },
    { signal },
  );
  doc.addEventListener(
    'pointermove',
    (event) => {
      finger.move(event);
      if (dragging !== null && event.pointerId === dragging.pointerId)
        follow(dragging.slider, event);
    },
    { signal },
  );
  for (const type of ['pointerup', 'pointercancel'] as const) {
    doc.addEventListener(
      type,
      (event) => {
        finger.lift(event);
        letGo(event);
      },
      { signal },
    );
  }
}
