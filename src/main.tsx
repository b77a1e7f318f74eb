import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { createEmotionCache } from './emotion_cache';
import { registerServiceWorker } from './platform/service_worker';
import { Root } from './root';
import type { Handover } from './ui/common/start_state';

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

interface Start {
  /** The screen that answered before the app was live (none on the dev server). */
  handover?: Handover;
  /** Called once the app answers. */
  onLive?: () => void;
}

/**
 * Starts the app on the page: hydrates the screen the build prerendered with
 * the state holder and record that screen kept, or renders afresh into an
 * empty #root. The screen answers until the app does: while it hydrates, the
 * figures it draws are the ones the app then renders.
 */
export function main({ handover, onLive }: Start = {}): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element.');

  const goLive = () => {
    handover?.onLive();
    tellOfFocus(container);
    // Taps on the prerendered screen were answered by it until now; this says
    // the app answers them, to whoever checks, and takes the message that
    // loading stalled away.
    document.documentElement.dataset.app = 'live';
    onLive?.();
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
