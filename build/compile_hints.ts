import type { Plugin, Rollup } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks every chunk the page loads at start for eager compilation (V8's
 * explicit compile hint; other engines read a comment). Nearly all of that
 * code runs while the page hydrates or at the first keystroke anyway;
 * compiled eagerly it is compiled off the main thread while it downloads,
 * instead of function by function on the main thread when first called.
 * Chunks loaded later (the menu, the message bar) are left to compile lazily.
 */
export function compileHints(): Plugin {
  return {
    name: 'norvale:compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks = Object.values(bundle).filter(
          (file): file is Rollup.OutputChunk => file.type === 'chunk',
        );
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (entry === undefined) throw new Error('The build has no entry chunk.');
        // The entry imports the app's parts one by one, at start; whatever
        // those import lazily in turn waits for the user.
        const atStart = new Set<Rollup.OutputChunk>();
        const add = (chunk: Rollup.OutputChunk | undefined) => {
          if (chunk === undefined || atStart.has(chunk)) return;
          atStart.add(chunk);
          for (const name of chunk.imports) add(byName.get(name));
        };
        add(entry);
        for (const name of entry.dynamicImports) add(byName.get(name));
        for (const chunk of atStart) chunk.code = HINT + chunk.code;
      },
    },
  };
}
