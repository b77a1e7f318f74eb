/** How far, in px, a finger may wander before what it does counts as a swipe. */
const SLOP = 8;

/**
 * Tells what a finger that lands on a horizontal control means. Moved mostly
 * sideways, or lifted again where it landed (a tap, `lifted`), `onSideways`
 * gets the `pointerdown` it started with. Moved mostly up or down, it is a
 * swipe for the page to scroll (the control lets vertical panning through,
 * `touch-action: pan-y`), and the control never hears of it. Feed it the
 * control's pointer events; `land` says whether it took the event, to be kept
 * from the control meanwhile. Mice and pens it leaves alone.
 */
export function sidewaysTouch(onSideways: (down: PointerEvent, lifted: boolean) => void) {
  let down: PointerEvent | null = null;
  const decide = (go: boolean, lifted: boolean) => {
    const held = down!;
    down = null;
    if (go) onSideways(held, lifted);
  };
  return {
    land(event: PointerEvent): boolean {
      if (event.pointerType !== 'touch' || !event.isPrimary) return false;
      down = event;
      return true;
    },
    move(event: PointerEvent): void {
      if (down === null || event.pointerId !== down.pointerId) return;
      const dx = event.clientX - down.clientX;
      const dy = event.clientY - down.clientY;
      if (Math.hypot(dx, dy) >= SLOP) decide(Math.abs(dx) > Math.abs(dy), false);
    },
    lift(event: PointerEvent): void {
      if (down !== null && event.pointerId === down.pointerId) {
        decide(event.type === 'pointerup', true);
      }
    },
  };
}

/**
 * For a control that moves as soon as a pointer goes down on it: a finger
 * reaches `element` only once it goes sideways or taps, as the pointerdown it
 * began with, sent again to where it landed. Touch events never reach it:
 * they would move it at once.
 */
export function holdTouchUntilSideways(element: HTMLElement): () => void {
  let passing: Event | null = null;
  const touch = sidewaysTouch((down) => {
    passing = down;
    try {
      down.target?.dispatchEvent(down);
    } finally {
      passing = null;
    }
  });
  const land = (event: Event) => {
    if (event === passing) return;
    if (event.type === 'touchstart' || touch.land(event as PointerEvent)) {
      event.stopImmediatePropagation();
    }
  };
  const move = (event: PointerEvent) => touch.move(event);
  const lift = (event: PointerEvent) => touch.lift(event);
  const landing = ['pointerdown', 'touchstart'] as const;
  for (const type of landing) element.addEventListener(type, land, { capture: true });
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', lift);
  element.addEventListener('pointercancel', lift);
  return () => {
    for (const type of landing) element.removeEventListener(type, land, { capture: true });
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', lift);
    element.removeEventListener('pointercancel', lift);
  };
}
