import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { LATE_HEAD_ID } from '../src/start/late_head.ts';

/** The page the service worker serves: the built index.html with the fonts. */
export const INSTALLED_PAGE = 'app.html';

const STYLESHEET = /<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g;
const LATE_LINK = /\s*<link rel="(?:modulepreload|manifest|icon|apple-touch-icon)"[^>]*>/g;

/**
 * Moves the module preloads, manifest and icon links of `html` into an inert
 * template that the page's script adds to the head once the screen has been
 * painted, the scripts first. Left in place, the browser fetches them (and the
 * manifest's icons after them) while the page is still being drawn.
 * The SVG icon stays, written into the page itself (`svgIcon`, the text of
 * the file it links), so the tab has its icon at once and the browser does
 * not go looking for /favicon.ico meanwhile.
 */
export function deferHeadLinks(html: string, svgIcon: string): string {
  const scripts: string[] = [];
  const links: string[] = [];
  const rest = html.replace(LATE_LINK, (link) => {
    if (link.includes('type="image/svg+xml"')) {
      const inline = `data:image/svg+xml,${encodeURIComponent(svgIcon.trim())}`;
      return link.replace(/href="[^"]*"/, `href="${inline}"`);
    }
    (link.includes('rel="modulepreload"') ? scripts : links).push(link.trim());
    return '';
  });
  if (scripts.length === 0) throw new Error('The page preloads no scripts.');
  if (links.length === 0) throw new Error('The page links no manifest or icons.');
  const late = [...scripts, ...links];
  return rest.replace(
    '</head>',
    `  <template id="${LATE_HEAD_ID}">${late.join('')}</template>\n  </head>`,
  );
}

/**
 * Splits the built page in two. index.html, what a first visit gets from the
 * network, draws in the system font and needs nothing but itself for its first
 * paint. app.html, what the service worker serves on every later launch, has
 * the font faces inline and preloads the three weights the screen uses; they
 * come from the worker's cache, so they are ready for that first paint and,
 * being `font-display: optional`, never reflow the text when late. Both pages
 * hold the same prerendered markup, so either hydrates the same. index.html
 * also holds back its manifest and icon links until after its first paint.
 */
export function installedPage(preloadFonts: RegExp): Plugin {
  let base = '/';
  let publicDir = 'public';
  return {
    name: 'norvale:installed-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
    },
    generateBundle: {
      // After Vite and every other plugin have written index.html.
      order: 'post',
      handler(_, bundle) {
        const index = bundle['index.html'] as Rollup.OutputAsset | undefined;
        if (index === undefined) throw new Error('The build wrote no index.html.');
        const html = String(index.source);
        const styles: string[] = [];
        const plain = html.replace(STYLESHEET, (_, href: string) => {
          const file = href.slice(base.length);
          const asset = bundle[file];
          if (asset?.type !== 'asset') throw new Error(`No stylesheet ${file} in the build.`);
          styles.push(String(asset.source));
          // The file stays in the build: lazily loaded chunks list it among
          // their dependencies and would fail to load without it.
          return '';
        });
        if (styles.length === 0) throw new Error('index.html links no font stylesheet.');
        const preloads = Object.keys(bundle)
          .filter((file) => preloadFonts.test(file))
          .sort()
          .map(
            (file) =>
              `<link rel="preload" href="${base}${file}" as="font" type="font/woff2" crossorigin>`,
          );
        const installed = plain.replace(
          '</title>',
          `</title>\n    ${preloads.join('\n    ')}\n    <style>${styles.join('')}</style>`,
        );
        index.source = deferHeadLinks(plain, readFileSync(join(publicDir, 'favicon.svg'), 'utf8'));
        this.emitFile({ type: 'asset', fileName: INSTALLED_PAGE, source: installed });
      },
    },
  };
}
