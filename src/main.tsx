import { CacheProvider, type EmotionCache } from '@emotion/react';
import { StrictMode, startTransition, useEffect } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { MyApp } from './app';
import { ChangeNotifierProvider } from './provider/provider';
import { TipProvider } from './provider/tip_provider';
import { createEmotionCache } from './start/emotion_cache';
import { addFonts } from './start/late_head';
import { saveStart, savedStart } from './start/retry';
import { registerServiceWorker } from './start/sw_registration';
import { HandoverProvider, type Handover } from './ui/common/start_state';

interface RootProps {
  cache: EmotionCache;
  /** The screen the app takes over; the prerender starts afresh. */
  handover?: Handover;
  /** Called once the tree is live in the browser: after hydration, never on the server. */
  onMounted?: () => void;
}

/**
 * The whole tree, the same for the build's prerender and the browser's
 * hydration: any difference between the two would be a hydration mismatch.
 */
export function Root({ cache, handover, onMounted }: RootProps) {
  return (
    <CacheProvider value={cache}>
      <StrictMode>
        <HandoverProvider value={handover ?? null}>
          <ChangeNotifierProvider
            type={TipProvider}
            create={() => handover?.provider ?? new TipProvider()}
          >
            <MyApp />
          </ChangeNotifierProvider>
        </HandoverProvider>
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

/**
 * The person may be in a field, or on the slider, as the app takes over: the
 * app's components learn of it as they would have had they been live then
 * (the field's outline, the slider's label).
 */
function tellOfFocus(container: HTMLElement) {
  const focused = container.ownerDocument.activeElement;
  if (focused instanceof HTMLElement && focused !== container && container.contains(focused)) {
    focused.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
  }
}

/**
 * Starts the app on the page: hydrates the screen the build prerendered (the
 * dev server leaves #root empty, and it is rendered afresh) with the state
 * holder and record the screen has kept (`handover`). The screen answers
 * until the app does: while it hydrates, the figures it draws are the ones
 * the app then renders.
 */
export function main(handover?: Handover): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element.');

  const goLive = () => {
    handover?.onLive();
    tellOfFocus(container);
    // Taps on the prerendered screen were answered by it until now; this says
    // the app answers them, to whoever checks, and takes the message that
    // loading stalled away.
    document.documentElement.dataset.app = 'live';
    // A later reload starts afresh.
    if (savedStart(history) !== undefined) saveStart(history, undefined);
    addFonts(document);
    if (import.meta.env.PROD) registerServiceWorker(import.meta.env.BASE_URL);
  };

  const app = <Root cache={createEmotionCache()} handover={handover} onMounted={goLive} />;
  if (container.hasChildNodes()) {
    // In a transition, hydration yields to the browser between components
    // instead of holding the main thread for the whole tree: the screen goes
    // on answering meanwhile.
    startTransition(() => void hydrateRoot(container, app));
  } else {
    createRoot(container).render(app);
  }
}
