import { resolve } from 'node:path';
import { build, type ResolvedConfig, type Rollup } from 'vite';
import { insertBefore } from './html.ts';

/** Builds `file` into the text of one classic inline script. */
export async function buildStartScript(config: ResolvedConfig, file: string): Promise<string> {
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
  return code;
}

/** What the start script asks for once the screen is painted: its entry, and the rest of the start. */
export interface StartFiles {
  entry: string;
  rest: readonly string[];
}

/**
 * The page started by one inline script, `script`, rather than a script tag:
 * inline, it runs before the first paint, so the screen can answer from the
 * moment anything shows. The entry and every file it starts with are module
 * preloads that the script adds once the screen is painted (the late head
 * step holds them back): all at once, not one round trip after another.
 */
export function withStartScript(html: string, script: string, files: StartFiles): string {
  if (/<\/script/i.test(script))
    throw new Error('The start script holds "</script": it cannot be inlined.');
  const preloads = [
    `<link rel="modulepreload" crossorigin href="${files.entry}" data-start>`,
    ...files.rest.map((href) => `<link rel="modulepreload" crossorigin href="${href}">`),
  ];
  return insertBefore(
    html,
    '</head>',
    `  ${preloads.join('\n    ')}\n    <script>${script}</script>\n  `,
  );
}
