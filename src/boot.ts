// The page's only script tag. The build has already drawn the default screen,
// so the app itself is fetched and hydrated after that screen's first frame
// and never holds it up.
import './fonts.css';

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

async function start() {
  await new Promise(requestAnimationFrame);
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
