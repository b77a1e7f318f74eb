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
      const { width, height } = box.getBoundingClientRect();
      const half = Math.hypot(width / shown / 2, height / shown / 2);
      const room = radius * circle.getBoundingClientRect().width;
      const scale = half > room ? room / half : 1;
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
