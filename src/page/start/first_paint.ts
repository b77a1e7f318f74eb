import { addLateHead } from './late_head';

const nextFrame = () => new Promise(requestAnimationFrame);

/**
 * Resolves once the browser reports the screen painted: not merely drawn, but
 * shown. Where paint timing is missing, two frames stand in for it.
 */
function firstPaint(): Promise<unknown> {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    return nextFrame().then(nextFrame);
  }
  return new Promise<void>((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/**
 * What the page holds back until its screen is painted, so that nothing it
 * fetches competes with that paint: the manifest and icon links.
 */
export function afterFirstPaint(doc: Document): void {
  void firstPaint().then(() => addLateHead(doc));
}
