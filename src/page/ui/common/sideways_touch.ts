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
