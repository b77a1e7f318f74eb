// The page's only script tag. The build has already drawn the default screen,
// so the app itself is fetched and hydrated after that screen's first frame
// and never holds it up.
import './fonts.css';

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

async function start() {
  await new Promise(requestAnimationFrame);
  await nextTask();
  // React alone first, then the app: two shorter tasks instead of one long
  // one, so a tap in between is answered sooner.
  await import('react-dom/client');
  await nextTask();
  await import('./main');
}

start().catch((error: unknown) => console.error('The app failed to start:', error));
