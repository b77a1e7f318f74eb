import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { replayEarlyInput } from './early_input';
import { createEmotionCache } from './emotion_cache';
import { Root } from './root';
import { registerServiceWorker } from './sw_registration';

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element.');

// Taps on the prerendered screen do nothing until the app is live; this says
// when it is, to whoever checks.
const markLive = () => {
  document.documentElement.dataset.app = 'live';
};

// The build prerenders the screen into #root; the dev server leaves it empty.
if (container.hasChildNodes()) {
  const onMounted = () => {
    replayEarlyInput(container);
    markLive();
  };
  const app = <Root cache={createEmotionCache()} onMounted={onMounted} />;
  // In a transition, hydration yields to the browser between components
  // instead of holding the main thread for the whole tree.
  startTransition(() => void hydrateRoot(container, app));
} else {
  createRoot(container).render(<Root cache={createEmotionCache()} onMounted={markLive} />);
}

if (import.meta.env.PROD) registerServiceWorker(import.meta.env.BASE_URL);
