import { CacheProvider, type EmotionCache } from '@emotion/react';
import { StrictMode, useEffect } from 'react';
import { MyApp } from './app';
import { ChangeNotifierProvider } from './provider/provider';
import { TipProvider } from './provider/tip_provider';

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
