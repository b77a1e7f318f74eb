// The page's only script tag. The build has already drawn the default screen,
// so the app itself is fetched and hydrated once the browser reports that
// screen painted, and never holds it up.
import './fonts.css';
import { addLateHead } from './late_head';

const nextTask = () => new Promise((resolve) => setTimeout(resolve));
const nextFrame = () => new Promise(requestAnimationFrame);

/**
 * Resolves once the browser reports the screen painted: not merely drawn, but
 * shown, so nothing fetched from here on competes with it. Where paint timing
 * is missing, two frames stand in for it.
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

async function start() {
  await firstPaint();
  addLateHead(document);
  await nextTask();
  // React, then the theme and style cache, then the app: each evaluated in
  // its own task rather than all in one long one, so a tap in between is
  // answered sooner. (Modules of the app's own, so that nothing of a library
  // is kept that the app does not use.)
  await import('react-dom/client');
  await nextTask();
  await Promise.all([import('./theme'), import('./emotion_cache')]);
  await nextTask();
  await import('./main');
}

start().catch((error: unknown) => console.error('The app failed to start:', error));
