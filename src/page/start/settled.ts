// How long after the first paint the page counts as settled when nobody
// touches it (ms): what it starts then no longer competes with a first tap.
const SETTLE_MS = 1000;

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

/** Runs `then` once the page is idle: at once where idle callbacks are missing (WebKit), a task later. */
const whenIdle = (then: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(then) : setTimeout(then);

/**
 * Runs `then` once, when what it starts can no longer land under the
 * person's first input: once the page is idle after that input, or after a
 * settled moment with none, whichever comes first. Both wait for the first
 * paint: the screen comes before anything else.
 */
export function whenSettled(doc: Document, then: () => void): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    for (const type of INPUTS) doc.removeEventListener(type, input, true);
    then();
  };
  // An input's frame is drawn before idle time comes. The first input is enough: the inputs
  // after it run no listener of this.
  const input = () => {
    for (const type of INPUTS) doc.removeEventListener(type, input, true);
    whenIdle(go);
  };
  const INPUTS = ['pointerdown', 'keydown'] as const;
  for (const type of INPUTS) doc.addEventListener(type, input, { capture: true, passive: true });
  void firstPaint().then(() => setTimeout(() => whenIdle(go), SETTLE_MS));
}
