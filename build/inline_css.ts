import type { Plugin, ResolvedConfig } from 'vite';

/**
 * Moves the built stylesheets (the font faces; emotion's rules are already
 * inline) into the page, so nothing but the HTML blocks the first paint, and
 * preloads the fonts that the default screen draws with.
 */
export function inlineCss(preloadFonts: RegExp): Plugin {
  let base = '/';
  return {
    name: 'norvale:inline-css',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const preloads = Object.keys(bundle)
          .filter((file) => preloadFonts.test(file))
          .sort()
          .map(
            (file) =>
              `<link rel="preload" href="${base}${file}" as="font" type="font/woff2" crossorigin>`,
          );
        const inlined = html.replace(
          /<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g,
          (_, href: string) => {
            const file = href.slice(base.length);
            const asset = bundle[file];
            if (asset?.type !== 'asset') throw new Error(`No stylesheet ${file} in the build.`);
            delete bundle[file];
            return `<style>${String(asset.source)}</style>`;
          },
        );
        return inlined.replace('</title>', `</title>\n    ${preloads.join('\n    ')}`);
      },
    },
  };
}
