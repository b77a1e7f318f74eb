// The page's one inline script, run before anything is shown. Until the app
// is live, the screen answers by itself (early_screen.ts); once the screen
// has been painted, the script starts the app, so nothing it fetches competes
// with that paint. Should a file of the app fail to arrive, it starts again.
import { answerEarly } from './early_screen';
import { addFonts, addLateHead, START_LINK } from './late_head';
import {
  RETRY_DELAYS_MS,
  STALLED_AFTER_MS,
  focusOf,
  restoreFocus,
  saveStart,
  savedStart,
} from './retry';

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

const early = answerEarly(document);
const html = document.documentElement;

// Launched from the service worker's cache, the font costs the network nothing:
// it is asked for at once, in time for the first paint.
if (navigator.serviceWorker?.controller) addFonts(document);

// A try before this one failed: this page shows what that one showed, and
// the message that loading stalled comes no later for it.
const restarted = savedStart(history);
if (restarted !== undefined) {
  const due = Math.max(0, STALLED_AFTER_MS - (Date.now() - restarted.paintedAt));
  html.style.setProperty('--stalled-after', `${due}ms`);
  addEventListener(
    'DOMContentLoaded',
    () => {
      early.restore(restarted.screen);
      restoreFocus(document.body, restarted.focus);
    },
    { once: true },
  );
}

let paintedAt = restarted?.paintedAt;
firstPaint()
  .then(() => {
    paintedAt ??= Date.now();
    // The app's files, asked for all at once, then its entry.
    addLateHead(document);
    const entry = document.querySelector<HTMLLinkElement>(START_LINK);
    if (entry === null) throw new Error('The page names no entry script.');
    return import(/* @vite-ignore */ entry.href) as Promise<typeof import('./start')>;
  })
  .then(({ start }) => start(early))
  .catch((error: unknown) => {
    // A failed module stays failed in this document: only a new one asks again.
    const attempt = restarted?.attempt ?? 0;
    const delay = RETRY_DELAYS_MS[attempt];
    if (delay === undefined) {
      html.dataset.app = 'stalled';
      console.error('The app could not start:', error);
      return;
    }
    console.warn('The app did not start; trying again.', error);
    setTimeout(() => {
      saveStart(history, {
        attempt: attempt + 1,
        paintedAt: paintedAt ?? Date.now(),
        screen: early.state(),
        focus: focusOf(document.body),
      });
      location.reload();
    }, delay);
  });
