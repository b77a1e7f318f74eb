import { resolve } from 'node:path';
import { build, type ResolvedConfig, type Rollup } from 'vite';
import { insertBefore } from './html.ts';
import { ownBuild } from './own_build.ts';

/** Builds `file` into the text of one classic inline script. */
export async function buildStartScript(config: ResolvedConfig, file: string): Promise<string> {
  const output = (await build({
    ...ownBuild(config),
    publicDir: false,
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: resolve(config.root, file), formats: ['iife'], name: 'norvale' },
    },
  })) as Rollup.RollupOutput[];
  const code = output[0]?.output[0].code.trim();
  if (!code) throw new Error(`${file} built to nothing.`);
  // Chromium then compiles every function with the script, in the head, where
  // it would otherwise compile each the first time it runs: 43 of them the
  // first keystroke, 7–22 ms at 4× CPU, under the person's first digit.
  return `//# allFunctionsCalledOnLoad\n${code}`;
}

/**
 * The page's one script, `script`, inline in its head rather than a file of
 * its own: it runs before the first paint, so the screen answers from the
 * moment anything shows, and it costs no round trip of its own.
 */
export function withStartScript(html: string, script: string): string {
  if (/<\/script/i.test(script))
    throw new Error('The start script holds "</script": it cannot be inlined.');
  return insertBefore(html, '</head>', `  <script>${script}</script>\n  `);
}
