import { LATE_HEAD_ID } from '../src/start/late_head.ts';
import { insertBefore } from './html.ts';

const LATE_LINK = /\s*<link rel="(?:manifest|icon|apple-touch-icon)"[^>]*>/g;

/**
 * Moves the manifest and icon links of `html` into an inert template that the
 * page's script adds to the head once the screen has been painted. Left in
 * place, the browser fetches them (and the manifest's icons after them) while
 * the page is still being drawn.
 * The SVG icon is left out: the tab's icon is the ICO's PNG, which the browser
 * decodes in a fraction of a millisecond, where an SVG icon is an SVG document
 * drawn on the page's main thread (12–14 ms at 4× CPU, twice) just as the
 * person's first tap may come.
 */
export function deferHeadLinks(html: string): string {
  const links: string[] = [];
  const rest = html.replace(LATE_LINK, (link) => {
    if (!link.includes('type="image/svg+xml"')) links.push(link.trim());
    return '';
  });
  return insertBefore(
    rest,
    '</head>',
    `  <template id="${LATE_HEAD_ID}">${links.join('')}</template>\n  `,
  );
}
