/** How far, in px, a finger may wander before what it does counts as a swipe. */
const SLOP = 8;

/**
 * Keeps a finger that lands on `element` from it until the finger shows
 * what it means: moved mostly sideways, or lifted again where it landed (a
 * tap, `lifted`), `onSideways` gets the `pointerdown` it started with. Moved mostly up
 * or down, it is a swipe for the page to scroll (the element lets vertical
 * panning through, `touch-action: pan-y`), and the element never hears of it.
 * Mice and pens go straight through.
 */
export function holdTouchUntilSideways(
  element: HTMLElement,
  onSideways: (down: PointerEvent, lifted: boolean) => void,
): () => void {
  let down: PointerEvent | null = null;
  let passing: Event | null = null;

  const decide = (go: boolean, lifted: boolean) => {
    const held = down!;
    down = null;
    if (!go) return;
    passing = held;
    try {
      onSideways(held, lifted);
    } finally {
      passing = null;
    }
  };
  const land = (event: Event) => {
    if (event === passing) return;
    // Touches go by their pointer events only: a touch event would move it at once.
    if (event.type === 'touchstart') {
      event.stopImmediatePropagation();
      return;
    }
    const pointer = event as PointerEvent;
    if (pointer.pointerType !== 'touch' || !pointer.isPrimary) return;
    event.stopImmediatePropagation();
    down = pointer;
  };
  const move = (event: PointerEvent) => {
    if (down === null || event.pointerId !== down.pointerId) return;
    const dx = event.clientX - down.clientX;
    const dy = event.clientY - down.clientY;
    if (Math.hypot(dx, dy) >= SLOP) decide(Math.abs(dx) > Math.abs(dy), false);
  };
  const lift = (event: PointerEvent) => {
    if (down !== null && event.pointerId === down.pointerId) {
      decide(event.type === 'pointerup', true);
    }
  };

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
