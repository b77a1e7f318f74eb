import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { createEmotionCache } from './emotion_cache';
import { Root } from '../main';

export interface Prerendered {
  /** The style tags of every emotion rule the markup uses. */
  head: string;
  /** The markup of the default screen, for inside #root. */
  body: string;
}

/** The default screen as the build writes it into index.html. */
export function prerender(): Prerendered {
  const cache = createEmotionCache();
  // Made before rendering: it switches the cache from inline style tags to collecting.
  const server = createEmotionServer(cache);
  const body = renderToString(<Root cache={cache} />);
  return { head: server.constructStyleTagsFromChunks(server.extractCriticalToChunks(body)), body };
}
