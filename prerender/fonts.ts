import { createRequire } from 'node:module';
import { createFontStack, type FontMetrics } from '@capsizecss/core';
import arial from '@capsizecss/metrics/arial';
import arialBold from '@capsizecss/metrics/arial/700';
import roboto from '@capsizecss/metrics/roboto';
import roboto500 from '@capsizecss/metrics/roboto/500';
import roboto700 from '@capsizecss/metrics/roboto/700';
import { fromFile } from '@capsizecss/unpack/fs';
import { FIGTREE_ID } from '../src/start/figtree.ts';
import { insertAfter } from './html.ts';

const require = createRequire(import.meta.url);

/** The weights the screen uses: body text, buttons, the title. */
const WEIGHTS = [400, 500, 700] as const;

// Liberation Sans, the Linux stand-in for Arial, has Arial's metrics by design.
const liberation = (metrics: FontMetrics, suffix: string) => ({
  ...metrics,
  familyName: 'Liberation Sans',
  fullName: `Liberation Sans${suffix ? ` ${suffix}` : ''}`,
  postscriptName: `LiberationSans${suffix ? `-${suffix}` : ''}`,
});

// The fonts that stand in for Figtree until it has arrived, by platform: Android,
// Apple and Windows, Linux. Arial has no medium weight; 500 draws in its regular.
const FALLBACKS: Record<(typeof WEIGHTS)[number], FontMetrics[]> = {
  400: [roboto, arial, liberation(arial, '')],
  500: [roboto500, arial, liberation(arial, '')],
  700: [roboto700, arialBold, liberation(arialBold, 'Bold')],
};

export interface FontStack {
  /** The font-family list: Figtree, then its metric-matched stand-ins, then the stand-ins themselves. */
  family: string;
  /** The @font-face rules of the stand-ins: local fonts only, nothing to fetch. */
  faces: string;
}

/**
 * Figtree's stand-ins, each scaled and given Figtree's ascent, descent and
 * line gap as read from Figtree's own files: text laid out in a stand-in
 * keeps its place when Figtree swaps in.
 */
export async function fontStack(): Promise<FontStack> {
  const stacks = await Promise.all(
    WEIGHTS.map(async (weight) => {
      const file = require.resolve(
        `@fontsource/figtree/files/figtree-latin-${weight}-normal.woff2`,
      );
      const figtree = { ...(await fromFile(file)), familyName: 'Figtree' };
      return createFontStack([figtree, ...FALLBACKS[weight]], {
        fontFaceFormat: 'styleString',
        fontFaceProperties: { fontWeight: weight },
      });
    }),
  );
  return {
    family: stacks[0]!.fontFamily,
    faces: stacks.map((stack) => stack.fontFaces).join('\n'),
  };
}

/** The page with the stand-ins' @font-face rules in its head: local fonts, nothing to fetch. */
export function withFontFaces(html: string, faces: string): string {
  return insertAfter(html, '</title>', `\n    <style>${faces}</style>`);
}

const STYLESHEET = /\s*<link rel="stylesheet"[^>]*href="[^"]+\.css"[^>]*>/;

/** Figtree as the build has it: its faces' CSS, and the files worth asking for first. */
export interface Figtree {
  /** The stylesheet's text, inlined; null to keep the link (on the dev server). */
  css: string | null;
  preloads: readonly string[];
}

/**
 * Figtree's faces and preloads as an inert template in the page, in place of
 * the font stylesheet's link, for the page's script to add before the screen
 * is parsed where the service worker has the files. The faces are optional:
 * a face that has not arrived by the first paint is not swapped in later.
 */
export function withFigtree(html: string, figtree: Figtree): string {
  const link = STYLESHEET.exec(html)?.[0];
  if (link === undefined) throw new Error('The page links no font stylesheet.');
  const preloads = figtree.preloads.map(
    (href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`,
  );
  const faces = figtree.css === null ? link.trim() : `<style>${figtree.css}</style>`;
  return html.replace(
    link,
    `\n    <template id="${FIGTREE_ID}">${preloads.join('')}${faces}</template>`,
  );
}
