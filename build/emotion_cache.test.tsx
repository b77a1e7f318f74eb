// @vitest-environment node
// As the build renders: with no DOM, emotion keeps its rules' text in its cache.
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import IconButton from '@mui/material/IconButton';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createEmotionCache } from '../src/emotion_cache';

describe("the prerender's reading of emotion's cache", () => {
  // The prerender ships the rules hydration will ask for again by looking
  // them up in emotion's maps: `inserted` by a rule's id, `registered` by its
  // class name, "<key>-<id>". Emotion changing either fails here.
  it('finds every rule a composed component inserted under its class name', () => {
    const cache = createEmotionCache();
    createEmotionServer(cache);
    const markup = renderToString(
      <CacheProvider value={cache}>
        <IconButton aria-label="x">x</IconButton>
      </CacheProvider>,
    );
    const rules = Object.entries(cache.inserted).filter(([, css]) => typeof css === 'string');
    expect(rules.length).toBeGreaterThan(1);
    for (const [id] of rules) {
      expect(id).toMatch(/^[a-z0-9]+(-[\w-]+)?$/);
      expect(cache.registered[`${cache.key}-${id}`], id).toEqual(expect.any(String));
    }
    // A class the markup carries is one of them.
    const classes = /class="([^"]+)"/.exec(markup)![1]!.split(' ');
    expect(rules.some(([id]) => classes.includes(`${cache.key}-${id}`))).toBe(true);
  });
});
