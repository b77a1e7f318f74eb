import { CacheProvider, type EmotionCache } from '@emotion/react';
import { StrictMode, startTransition, useEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { MyApp } from './app';
import { ChangeNotifierProvider } from './provider/provider';
import { TipProvider } from './provider/tip_provider';
import type { EarlyInputLog } from './start/early_input';
import { createEmotionCache } from './start/emotion_cache';
import { addFonts } from './start/late_head';
import { replayEarlyInput } from './start/replay';
import { saveStart, savedStart } from './start/retry';
import { registerServiceWorker } from './start/sw_registration';

interface RootProps {
  cache: EmotionCache;
  /** Called once the tree is live in the browser: after hydration, never on the server. */
  onMounted?: () => void;
}

/**
 * The whole tree, the same for the build's prerender and the browser's
 * hydration: any difference between the two would be a hydration mismatch.
 */
export function Root({ cache, onMounted }: RootProps) {
  return (
    <CacheProvider value={cache}>
      <StrictMode>
        <ChangeNotifierProvider type={TipProvider} create={() => new TipProvider()}>
          <MyApp />
        </ChangeNotifierProvider>
        <Mounted onMounted={onMounted} />
      </StrictMode>
    </CacheProvider>
  );
}

function Mounted({ onMounted }: { onMounted: (() => void) | undefined }) {
  useEffect(() => {
    onMounted?.();
  }, [onMounted]);
  return null;
}

/** Runs `task` in a task of its own once the next frame has been drawn. */
function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task));
}

/**
 * Starts the app on the page: hydrates the screen the build prerendered (the
 * dev server leaves #root empty, and it is rendered afresh), then takes over
 * what `early` recorded while the page was not live yet.
 */
export function main(early?: EarlyInputLog): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element.');

  const goLive = () => {
    // Once the effects that listen to the fields have run, and outside React's
    // commit, so that every input played back renders on its own.
    queueMicrotask(() => {
      if (early) replayEarlyInput(document, early.takeOver(), (play) => flushSync(play));
      // Taps on the prerendered screen wait until now; this says so, to whoever
      // checks, and takes the message that loading stalled away.
      document.documentElement.dataset.app = 'live';
      // A later reload starts afresh.
      if (savedStart(history) !== undefined) saveStart(history, undefined);
      // Only once the frame showing what was played back is out: on a first
      // visit the font would have slowed the app's own files, and its faces
      // lay the whole page out again.
      afterNextPaint(() => {
        addFonts(document);
        if (import.meta.env.PROD) registerServiceWorker(import.meta.env.BASE_URL);
      });
    });
  };

  const app = <Root cache={createEmotionCache()} onMounted={goLive} />;
  if (container.hasChildNodes()) {
    // In a transition, hydration yields to the browser between components
    // instead of holding the main thread for the whole tree.
    startTransition(() => void hydrateRoot(container, app));
  } else {
    createRoot(container).render(app);
  }
}
