import sharp from 'sharp';
import { LATE_HEAD_ID } from '../src/core/head.ts';
import { insertBefore } from './html.ts';

const LATE_LINK = /\s*<link rel="(?:manifest|icon|apple-touch-icon)"[^>]*>/g;

/**
 * Moves the manifest and icon links of `html` into an inert template that the
 * page's script adds to the head once the screen has been painted. Left in
 * place, the browser fetches them (and the manifest's icons after them) while
 * the page is still being drawn.
 * In the SVG icon's place, the tab's icon is written into the page as a small
 * PNG (`pngIcon`, base64), so the tab has its icon at once and the browser
 * does not go looking for /favicon.ico meanwhile. A PNG, not the SVG: the
 * browser draws an SVG icon as a document of its own on the page's main
 * thread (12–14 ms at 4× CPU, twice), just as the first tap may come.
 */
export function deferHeadLinks(html: string, pngIcon: string): string {
  const links: string[] = [];
  const rest = html.replace(LATE_LINK, (link) => {
    if (link.includes('type="image/svg+xml"')) {
      return `\n    <link rel="icon" href="data:image/png;base64,${pngIcon}" sizes="48x48" type="image/png">`;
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

/** The SVG icon `svg` as the PNG of the tab's icon, 48 px square, in base64. */
export async function tabIcon(svg: string): Promise<string> {
  const png = await sharp(Buffer.from(svg))
    .resize(48, 48)
    .png({ palette: true, colours: 16, compressionLevel: 9, effort: 10 })
    .toBuffer();
  return png.toString('base64');
}
