import { afterEach, describe, expect, it } from 'vitest';
import { createEmotionCache } from './emotion_cache';

describe('createEmotionCache', () => {
  afterEach(() => document.head.replaceChildren());

  it('adopts the style tags the build wrote where they stand, none moved or written again', () => {
    // The patch of emotion's StyleSheet this rests on fails here if emotion changes under it.
    document.head.innerHTML =
      '<style data-emotion="nv a b">.nv-a{color:red}.nv-b{color:blue}</style>' +
      '<meta name="after">';
    const tag = document.head.firstElementChild;
    const before = [...document.head.children];

    const cache = createEmotionCache();

    expect([...document.head.children]).toEqual(before);
    expect(cache.sheet.tags).toEqual([tag]);
    expect(cache.inserted).toMatchObject({ a: true, b: true });
  });
});
