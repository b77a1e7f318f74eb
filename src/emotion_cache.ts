import createCache from '@emotion/cache';

// One fixed key on both sides: the browser's cache adopts the style tags the
// build wrote under it instead of inserting them again.
export const EMOTION_KEY = 'nv';

export function createEmotionCache() {
  return createCache({ key: EMOTION_KEY });
}
