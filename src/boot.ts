// The page's only script tag. The build has already drawn the default screen,
// so the app itself is fetched and hydrated after that screen's first frame
// and never holds it up.
import './fonts.css';

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

async function start() {
  await new Promise(requestAnimationFrame);
  await nextTask();
  // React, then the styling engine, then the app: each evaluated in its own
  // task rather than all in one long one, so a tap in between is answered sooner.
  await import('react-dom/client');
  await nextTask();
  await import('@mui/material/styles');
  await nextTask();
  await import('./main');
}

start().catch((error: unknown) => console.error('The app failed to start:', error));
