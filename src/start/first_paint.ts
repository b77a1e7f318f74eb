import { addFonts, addLateHead } from './late_head';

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
 * fetches competes with that paint: the manifest and icon links, and
 * Figtree, which the text is drawn in meanwhile by metric-matched stand-ins.
 * Launched from the service worker's cache, the font costs the network
 * nothing: it is asked for at once, in time for the first paint.
 */
export function afterFirstPaint(doc: Document): void {
  if (navigator.serviceWorker?.controller) addFonts(doc);
  void firstPaint().then(() => {
    addLateHead(doc);
    addFonts(doc);
  });
}
