import { resolve } from 'node:path';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { startChunks } from './start_chunks.ts';

/** Builds `file` into the text of one classic inline script. */
async function inlineScript(config: ResolvedConfig, file: string): Promise<string> {
  const output = (await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'error',
    publicDir: false,
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      lib: { entry: resolve(config.root, file), formats: ['iife'], name: 'boot' },
    },
  })) as Rollup.RollupOutput[];
  const code = output[0]?.output[0].code.trim();
  if (!code) throw new Error(`${file} built to nothing.`);
  if (/<\/script/i.test(code)) throw new Error(`${file} cannot be inlined: it holds "</script".`);
  return code;
}

/**
 * Starts the page with one inline script, `bootFile`, rather than a script
 * tag: inline, it runs before the first paint, so it can write down what is
 * done from the moment anything shows. The entry, `startFile`, and every
 * chunk it needs at start become module preloads that the script adds to the
 * head once the screen is painted (see `deferHeadLinks`): all at once, not
 * one round trip after another. The dev server, with no build, imports the
 * entry from a module script instead.
 */
export function boot(bootFile: string, startFile: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'norvale:boot',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, { server }) {
        if (server === undefined) return html;
        const dev = `<script type="module">import { start } from '/${startFile}'; start();</script>`;
        return html.replace('</body>', `  ${dev}\n  </body>`);
      },
    },
    generateBundle: {
      order: 'post',
      async handler(_, bundle) {
        if (config.command !== 'build') return;
        const index = bundle['index.html'] as Rollup.OutputAsset | undefined;
        if (index === undefined) throw new Error('The build wrote no index.html.');
        const href = (chunk: Rollup.OutputChunk) => `${config.base}${chunk.fileName}`;
        const [entry, ...rest] = startChunks(bundle, resolve(config.root, startFile));
        const preloads = [
          `<link rel="modulepreload" crossorigin href="${href(entry!)}" data-start>`,
          ...rest.map((chunk) => `<link rel="modulepreload" crossorigin href="${href(chunk)}">`),
        ];
        const script = await inlineScript(config, bootFile);
        // A function, not a string: "$" in the script is no replacement pattern.
        index.source = String(index.source).replace(
          '</head>',
          () => `  ${preloads.join('\n    ')}\n    <script>${script}</script>\n  </head>`,
        );
      },
    },
  };
}
