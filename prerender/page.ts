import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig, Rollup, ViteDevServer } from 'vite';
import { withPolicy } from './csp.ts';
import { withFigtree, withFontFaces, type Figtree } from './fonts.ts';
import { deferHeadLinks, tabIcon } from './late_head.ts';
import { renderScreen, renderScreenFor, withScreen } from './prerender.ts';
import type { Prerendered } from './screen.tsx';
import {
  buildStartScript,
  COMPILE_ALL,
  withStartScripts,
  type StartScripts,
} from './start_script.ts';

/** Everything the steps write into the page, gathered before any of them runs. */
export interface PageParts {
  screen: Prerendered;
  /** The @font-face rules of Figtree's local stand-ins. */
  faces: string;
  figtree: Figtree;
  scripts: StartScripts;
  /** The tab's icon, a PNG in base64, written into the page. */
  pngIcon: string;
  /** Whether the page carries its policy (not on the dev server, whose own scripts it would refuse). */
  policy: boolean;
}

/**
 * How index.html becomes the page, in the order the steps must run: each
 * takes the page and gives it back changed, and nothing else.
 */
export const PAGE_STEPS: readonly {
  name: string;
  run: (html: string, parts: PageParts) => string;
}[] = [
  { name: 'the default screen, prerendered', run: (html, p) => withScreen(html, p.screen) },
  { name: "Figtree's local stand-ins", run: (html, p) => withFontFaces(html, p.faces) },
  { name: 'Figtree, with its preloads', run: (html, p) => withFigtree(html, p.figtree) },
  { name: 'the scripts', run: (html, p) => withStartScripts(html, p.scripts) },
  { name: 'the late head', run: (html, p) => deferHeadLinks(html, p.pngIcon) },
  // Last: it allows the page's inline scripts by their hashes, as they stand.
  { name: 'the policy', run: (html, p) => (p.policy ? withPolicy(html) : html) },
];

export function writePage(html: string, parts: PageParts): string {
  return PAGE_STEPS.reduce((page, step) => {
    try {
      return step.run(page, parts);
    } catch (error) {
      throw new Error(`Writing the page, ${step.name}: ${(error as Error).message}`, {
        cause: error,
      });
    }
  }, html);
}

interface PageOptions {
  /** The page's inline scripts: the head's, and the app after the screen. */
  scripts: { head: string; body: string };
  /** The Figtree files worth asking for first, by name in the build. */
  preloadFonts: RegExp;
  /** Figtree's stand-ins. */
  faces: string;
}

/**
 * Writes index.html through `PAGE_STEPS`: in the build, once Vite and every
 * other plugin have written theirs; on the dev server, as it serves the page,
 * so that `npm run dev` starts the way the built app does.
 */
export function page(options: PageOptions): Plugin {
  let config: ResolvedConfig;
  let server: ViteDevServer | undefined;
  const pngIcon = async () =>
    tabIcon(await readFile(join(config.publicDir, 'favicon.svg'), 'utf8'));
  return {
    name: 'norvale:page',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(dev) {
      server = dev;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (server === undefined) return html;
        return writePage(html, {
          screen: await renderScreen(server),
          faces: options.faces,
          figtree: { css: null, preloads: [] },
          scripts: await buildScripts(config, options.scripts),
          pngIcon: await pngIcon(),
          policy: false,
        });
      },
    },
    generateBundle: {
      order: 'post',
      async handler(_, bundle) {
        if (config.command !== 'build') return;
        const index = bundle['index.html'] as Rollup.OutputAsset | undefined;
        if (index === undefined) throw new Error('The build wrote no index.html.');
        index.source = writePage(String(index.source), {
          screen: await renderScreenFor(config),
          faces: options.faces,
          figtree: figtreeIn(bundle, config.base, options.preloadFonts),
          scripts: await buildScripts(config, options.scripts),
          pngIcon: await pngIcon(),
          policy: true,
        });
      },
    },
  };
}

/** Figtree's stylesheet and files as the build wrote them. */
function figtreeIn(bundle: Rollup.OutputBundle, base: string, preload: RegExp): Figtree {
  const sheets = Object.values(bundle).filter(
    (file): file is Rollup.OutputAsset => file.type === 'asset' && file.fileName.endsWith('.css'),
  );
  if (sheets.length !== 1)
    throw new Error(`The build has ${sheets.length} stylesheets, not Figtree's one.`);
  // The file stays in the build: lazily loaded chunks list it among their
  // dependencies and would fail to load without it.
  return {
    css: String(sheets[0]!.source),
    preloads: Object.keys(bundle)
      .filter((file) => preload.test(file))
      .sort()
      .map((file) => `${base}${file}`),
  };
}

const buildScripts = async (config: ResolvedConfig, files: StartScripts): Promise<StartScripts> => {
  const [head, body] = await Promise.all([
    buildStartScript(config, files.head),
    buildStartScript(config, files.body),
  ]);
  return { head, body: COMPILE_ALL + body };
};
