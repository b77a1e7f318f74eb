import { resolve } from 'node:path';
import type { Plugin, ResolvedConfig, Rollup } from 'vite';
import { startChunks } from './start_chunks.ts';

const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks every chunk the page loads at start for eager compilation (V8's
 * explicit compile hint; other engines read a comment). Nearly all of that
 * code runs while the page hydrates or at the first keystroke anyway;
 * compiled eagerly it is compiled off the main thread while it downloads,
 * instead of function by function on the main thread when first called.
 * Chunks loaded later (the menu, the message bar) are left to compile lazily.
 */
export function compileHints(startFile: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'norvale:compile-hints',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle: Rollup.OutputBundle) {
        for (const chunk of startChunks(bundle, resolve(config.root, startFile)))
          chunk.code = HINT + chunk.code;
      },
    },
  };
}
