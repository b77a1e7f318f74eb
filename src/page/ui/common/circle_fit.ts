/**
 * Scales each `[data-fit-circle]` box under `root` down until it fits
 * inside a circle of that many times its container's width. The sizes
 * chosen for the app's font fit already; this catches what they cannot
 * foresee, such as a reader's own wider letter and line spacing. Measured by
 * the browser's resize observation whenever either box changes size.
 */
export function fitInCircles(root: ParentNode, signal?: AbortSignal): void {
  if (typeof ResizeObserver === 'undefined') return;
  for (const box of root.querySelectorAll<HTMLElement>('[data-fit-circle]')) {
    const circle = box.parentElement;
    const radius = Number(box.dataset.fitCircle);
    if (circle === null) continue;
    let shown = 1;
    const fit = () => {
      // Sizes to the fraction of a pixel (offset sizes round to whole ones, enough to
      // cross the edge), the box's own scale taken back out so that it never feeds back.
      const b = box.getBoundingClientRect();
      const c = circle.getBoundingClientRect();
      const room = radius * c.width;
      // The box scales about its centre, which a reader's own margins may move off the circle's.
      const x = Math.abs(b.x + b.width / 2 - (c.x + c.width / 2));
      const y = Math.abs(b.y + b.height / 2 - (c.y + c.height / 2));
      const [w, h] = [b.width / shown / 2, b.height / shown / 2];
      // The largest scale s at which its farthest corner, (x + s·w, y + s·h), is within the room.
      const a = w * w + h * h;
      if (a === 0) return;
      const near = x * w + y * h;
      const most =
        (Math.sqrt(Math.max(0, near * near - a * (x * x + y * y - room * room))) - near) / a;
      const scale = Math.min(1, Math.max(0, most));
      // Most keystrokes change the box but not the scale: then nothing is written.
      if (scale === shown) return;
      shown = scale;
      box.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(circle);
    signal?.addEventListener('abort', () => observer.disconnect());
  }
}
