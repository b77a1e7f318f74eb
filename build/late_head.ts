import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { FONTS_ID, LATE_HEAD_ID } from '../src/start/late_head.ts';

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
  return rest.replace(
    '</head>',
    `  <template id="${LATE_HEAD_ID}">${[...scripts, ...links].join('')}</template>\n  </head>`,
  );
}

/**
 * Figtree's faces and preloads as an inert template in `html`, in place of the
 * font stylesheet's link: the page asks for the font only when its script
 * adds them (once the app is live, or at once where the service worker has
 * the files), so nothing is fetched for it before the first paint.
 */
function deferFonts(html: string, bundle: Rollup.OutputBundle, base: string, preload: RegExp) {
  const styles: string[] = [];
  const rest = html.replace(STYLESHEET, (_, href: string) => {
    const file = href.slice(base.length);
    const asset = bundle[file];
    if (asset?.type !== 'asset') throw new Error(`No stylesheet ${file} in the build.`);
    styles.push(String(asset.source));
    // The file stays in the build: lazily loaded chunks list it among their
    // dependencies and would fail to load without it.
    return '';
  });
  if (styles.length === 0) throw new Error('index.html links no font stylesheet.');
  const preloads = Object.keys(bundle)
    .filter((file) => preload.test(file))
    .sort()
    .map(
      (file) =>
        `<link rel="preload" href="${base}${file}" as="font" type="font/woff2" crossorigin>`,
    );
  return rest.replace(
    '</head>',
    `  <template id="${FONTS_ID}">${preloads.join('')}<style>${styles.join('')}</style></template>\n  </head>`,
  );
}

/**
 * The page's head as the first paint needs it: `faces`, the @font-face rules
 * of Figtree's local stand-ins, written in; Figtree itself, the module
 * preloads, the manifest and the icons held back in templates for later.
 */
export function lateHead(faces: string, preloadFonts: RegExp): Plugin {
  let base = '/';
  let publicDir = 'public';
  return {
    name: 'norvale:late-head',
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
    },
    transformIndexHtml(html) {
      return html.replace('</title>', () => `</title>\n    <style>${faces}</style>`);
    },
    generateBundle: {
      // After Vite and every other plugin have written index.html.
      order: 'post',
      handler(_, bundle) {
        if (this.environment.config.command !== 'build') return;
        const index = bundle['index.html'] as Rollup.OutputAsset | undefined;
        if (index === undefined) throw new Error('The build wrote no index.html.');
        const html = deferFonts(String(index.source), bundle, base, preloadFonts);
        index.source = deferHeadLinks(html, readFileSync(join(publicDir, 'favicon.svg'), 'utf8'));
      },
    },
  };
}
