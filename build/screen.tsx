import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { createEmotionCache } from '../src/emotion_cache';
import { Root } from '../src/root';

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
  const critical = server.extractCriticalToChunks(body);
  // Rules no element of the markup carries, but which hydration works out
  // again: a styled component that MUI builds on another (IconButton on
  // ButtonBase) inserts its own part as a rule too. Shipped with the rest, the
  // browser's cache finds them and compiles no CSS while the page hydrates.
  const shipped = new Set(critical.styles.flatMap((chunk) => chunk.ids));
  const rest = Object.entries(cache.inserted).filter(
    (entry): entry is [string, string] =>
      !shipped.has(entry[0]) &&
      typeof entry[1] === 'string' &&
      cache.registered[`${cache.key}-${entry[0]}`] !== undefined,
  );
  if (rest.length > 0) {
    critical.styles.push({
      key: cache.key,
      ids: rest.map(([id]) => id),
      css: rest.map(([, css]) => css).join(''),
    });
  }
  return { head: server.constructStyleTagsFromChunks(critical), body };
}
