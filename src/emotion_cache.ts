import createCache from '@emotion/cache';
import { StyleSheet } from '@emotion/sheet';

// One fixed key on both sides: the browser's cache adopts the style tags the
// build wrote under it instead of inserting them again.
export const EMOTION_KEY = 'nv';

// Emotion adopts each of those tags by inserting it again where it would have
// put it. To the browser that is a stylesheet removed and a new one added:
// every style on the page is worked out afresh, in the middle of hydration.
// The build wrote the tags in emotion's own order, so adopting them where
// they stand is enough.
StyleSheet.prototype.hydrate = function hydrate(this: StyleSheet, nodes: HTMLStyleElement[]) {
  this.tags.push(...nodes);
};

export function createEmotionCache() {
  return createCache({ key: EMOTION_KEY });
}
