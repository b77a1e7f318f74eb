import { createRequire } from 'node:module';
import { createFontStack, type FontMetrics } from '@capsizecss/core';
import arial from '@capsizecss/metrics/arial';
import arialBold from '@capsizecss/metrics/arial/700';
import roboto from '@capsizecss/metrics/roboto';
import roboto500 from '@capsizecss/metrics/roboto/500';
import roboto700 from '@capsizecss/metrics/roboto/700';
import { fromFile } from '@capsizecss/unpack/fs';
import { FIGTREE_ID } from '../src/core/head.ts';
import { insertAfter } from './html.ts';

const require = createRequire(import.meta.url);

/** The weights the screen uses: body text, buttons, the title. */
const WEIGHTS = [400, 500, 700] as const;

// The fonts that stand in for Figtree until it has arrived. Where both are
// installed, Arial's face is drawn: either keeps Figtree's places. Roboto, for
// Android, comes last. Arial has no medium weight; 500 draws in its regular.
const FALLBACKS: Record<(typeof WEIGHTS)[number], FontMetrics[]> = {
  400: [arial, roboto],
  500: [arial, roboto500],
  700: [arialBold, roboto700],
};

// Liberation Sans, the Linux stand-in for Arial, has Arial's metrics by design,
// so Arial's face takes it too: one family fewer to look through. Its names
// come before Arial's own. Each name a platform lacks is a lookup of its own,
// and only on Linux is that a call to the browser's process (elsewhere the
// names are looked up in memory): Linux's names first cut its lookups from 8
// to 2, at a few lookups in memory elsewhere.
const LIBERATION: Record<(typeof WEIGHTS)[number], string> = {
  400: "local('Liberation Sans'), local('LiberationSans')",
  500: "local('Liberation Sans'), local('LiberationSans')",
  700: "local('Liberation Sans Bold'), local('LiberationSans-Bold')",
};

/** Where the page puts Figtree in front of its stand-ins, once its faces are there (src/page/start/figtree.ts). */
export const FIGTREE_FAMILY = '--figtree';

export interface FontStack {
  /**
   * The font-family list: Figtree where the page has its faces, then its
   * metric-matched stand-ins, then the stand-ins themselves. A first visit
   * never names Figtree, so the browser never looks for it among the system's fonts.
   */
  family: string;
  /** The @font-face rules of the stand-ins: local fonts only, nothing to fetch. */
  faces: string;
}

const cssName = (property: string) => property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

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
      const stack = createFontStack([figtree, ...FALLBACKS[weight]], {
        fontFaceFormat: 'styleObject',
        fontFaceProperties: { fontWeight: weight },
      });
      const faces = stack.fontFaces.map(({ '@font-face': face }) => {
        const { fontFamily, src, ...rest } = face;
        const sources = fontFamily.endsWith(': Arial"') ? `${LIBERATION[weight]}, ${src}` : src;
        const properties = Object.entries(rest).map(([k, v]) => `${cssName(k)}:${v}`);
        return `@font-face{font-family:${fontFamily};src:${sources};${properties.join(';')}}`;
      });
      return { family: stack.fontFamily, faces };
    }),
  );
  const standIns = stacks[0]!.family
    .replace(/^Figtree, /, '')
    .replace(/, Arial(?=,|$)/, ', Arial, "Liberation Sans"');
  return {
    family: `var(${FIGTREE_FAMILY},)${standIns}`,
    faces: stacks.flatMap((stack) => stack.faces).join('\n'),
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
  // Named in front of the stand-ins only with its faces: elsewhere the browser would look for it among the system's fonts.
  const inFront = `:root{${FIGTREE_FAMILY}:Figtree,}`;
  const faces =
    figtree.css === null
      ? `${link.trim()}<style>${inFront}</style>`
      : `<style>${inFront}${figtree.css}</style>`;
  return html.replace(
    link,
    `\n    <template id="${FIGTREE_ID}">${preloads.join('')}${faces}</template>`,
  );
}
