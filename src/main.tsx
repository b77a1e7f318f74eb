import { CacheProvider, type EmotionCache } from '@emotion/react';
import { StrictMode, useEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { MyApp } from './app';
import { Tip } from './model/tip';
import { ChangeNotifierProvider } from './provider/provider';
import { TipProvider } from './provider/tip_provider';
import { createEmotionCache } from './start/emotion_cache';
import { addFonts } from './start/late_head';
import { saveStart, savedStart } from './start/retry';
import { registerServiceWorker } from './start/sw_registration';
import {
  StartStateProvider,
  UNTOUCHED,
  type Handover,
  type StartState,
} from './ui/common/start_state';

interface RootProps {
  cache: EmotionCache;
  /** Where the screen was when the app took over; the prerender starts untouched. */
  start?: StartState;
  /** Called once the tree is live in the browser: after hydration, never on the server. */
  onMounted?: () => void;
}

/** The state holder, holding what the screen already shows, if anything. */
function providerFor(start: StartState): TipProvider {
  const provider = new TipProvider();
  if (start.record !== null) {
    provider.tip = new Tip(start.record);
    provider.fontSize = start.fontSize;
  }
  return provider;
}

/**
 * The whole tree, the same for the build's prerender and the browser's
 * hydration: any difference between the two would be a hydration mismatch.
 */
export function Root({ cache, start = UNTOUCHED, onMounted }: RootProps) {
  return (
    <CacheProvider value={cache}>
      <StrictMode>
        <StartStateProvider value={start}>
          <ChangeNotifierProvider type={TipProvider} create={() => providerFor(start)}>
            <MyApp />
          </ChangeNotifierProvider>
        </StartStateProvider>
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
 * dev server leaves #root empty, and it is rendered afresh), from the state
 * the screen shows now (`handover`), which then stops answering by itself.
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

  const app = <Root cache={createEmotionCache()} start={handover?.state} onMounted={goLive} />;
  if (container.hasChildNodes()) {
    // In one go, effects included: no input comes between the state read for
    // the first render and the moment the app answers it.
    flushSync(() => void hydrateRoot(container, app));
  } else {
    createRoot(container).render(app);
  }
}
