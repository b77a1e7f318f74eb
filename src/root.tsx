import { CacheProvider, type EmotionCache } from '@emotion/react';
import { StrictMode, useEffect } from 'react';
import { MyApp } from './app';
import { ChangeNotifierProvider } from './provider/provider';
import { TipProvider } from './provider/tip_provider';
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
 * The state registration puts one state holder above the app: the one the
 * screen kept before the app was live, or a new one.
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
