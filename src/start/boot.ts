// The page's one inline script, run before anything is shown. It writes down
// what the person does until the app is live, and starts the app once the
// screen has been painted, so nothing it fetches competes with that paint.
import { recordEarlyInput } from './early_input';
import { addLateHead, START_LINK } from './late_head';

const nextFrame = () => new Promise(requestAnimationFrame);

/**
 * Resolves once the browser reports the screen painted: not merely drawn, but
 * shown. Where paint timing is missing, two frames stand in for it.
 */
function firstPaint(): Promise<unknown> {
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) {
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

const early = recordEarlyInput(window);

firstPaint()
  .then(() => {
    // The app's files, asked for all at once, then its entry.
    addLateHead(document);
    const entry = document.querySelector<HTMLLinkElement>(START_LINK);
    if (entry === null) throw new Error('The page names no entry script.');
    return import(/* @vite-ignore */ entry.href) as Promise<typeof import('./start')>;
  })
  .then(({ start }) => start(early))
  .catch((error: unknown) => console.error('The app failed to start:', error));
