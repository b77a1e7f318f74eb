import { CacheProvider, type EmotionCache } from '@emotion/react';
import { StrictMode } from 'react';
import { MyApp } from './app';
import { ChangeNotifierProvider } from './provider/provider';
import { TipProvider } from './provider/tip_provider';

/**
 * The whole tree, the same for the build's prerender and the browser's
 * hydration: any difference between the two would be a hydration mismatch.
 */
export function Root({ cache }: { cache: EmotionCache }) {
  return (
    <CacheProvider value={cache}>
      <StrictMode>
        <ChangeNotifierProvider type={TipProvider} create={() => new TipProvider()}>
          <MyApp />
        </ChangeNotifierProvider>
      </StrictMode>
    </CacheProvider>
  );
}
