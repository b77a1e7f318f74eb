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
  return code;
}

/**
 * Put first in a script, has Chromium compile every function with it, where
 * it would otherwise compile each the first time it runs: 43 of the app's the
 * first keystroke, 7–22 ms at 4× CPU, under the person's first digit.
 */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';

/** The page's two scripts, each built from a file of its own. */
export interface StartScripts {
  /** What must run before the screen is parsed, in the head: a few hundred bytes. */
  head: string;
  /** The app, after the screen: the browser paints the screen without waiting for it. */
  body: string;
}

const inline = (script: string) => {
  if (/<\/script/i.test(script))
    throw new Error('A start script holds "</script": it cannot be inlined.');
  return `<script>${script}</script>`;
};

/**
 * The page's scripts inline rather than files of their own, which would cost
 * a round trip each: `head` at the end of the head, `body` at the end of the
 * body, after the screen. Until the body's script has run, the head's keeps
 * what the person does, for the body's to answer.
 */
export function withStartScripts(html: string, { head, body }: StartScripts): string {
  return insertBefore(
    insertBefore(html, '</head>', `  ${inline(head)}\n  `),
    '</body>',
    `  ${inline(body)}\n  `,
  );
}
