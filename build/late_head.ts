import { LATE_HEAD_ID } from '../src/start/late_head.ts';
import { insertBefore } from './html.ts';

const LATE_LINK = /\s*<link rel="(?:manifest|icon|apple-touch-icon)"[^>]*>/g;

/**
 * Moves the manifest and icon links of `html` into an inert template that the
 * page's script adds to the head once the screen has been painted. Left in
 * place, the browser fetches them (and the manifest's icons after them) while
 * the page is still being drawn.
 * The SVG icon stays, written into the page itself (`svgIcon`, the text of
 * the file it links), so the tab has its icon at once and the browser does
 * not go looking for /favicon.ico meanwhile.
 */
export function deferHeadLinks(html: string, svgIcon: string): string {
  const links: string[] = [];
  const rest = html.replace(LATE_LINK, (link) => {
    if (link.includes('type="image/svg+xml"')) {
      const inline = `data:image/svg+xml,${encodeURIComponent(svgIcon.trim())}`;
      return link.replace(/href="[^"]*"/, `href="${inline}"`);
    }
    links.push(link.trim());
    return '';
  });
  return insertBefore(
    rest,
    '</head>',
    `  <template id="${LATE_HEAD_ID}">${links.join('')}</template>\n  `,
  );
}
