import type { Rollup } from 'vite';

/**
 * The chunks the page loads at start, entry first: the entry built from
 * `entryFile` with what it imports, then what those import dynamically as
 * they start the app, with their own imports. Whatever those import lazily
 * in turn waits for the user.
 */
export function startChunks(bundle: Rollup.OutputBundle, entryFile: string): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter(
    (file): file is Rollup.OutputChunk => file.type === 'chunk',
  );
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId === entryFile);
  if (entry === undefined) throw new Error(`The build has no entry chunk for ${entryFile}.`);
  const atStart = new Set<Rollup.OutputChunk>();
  const add = (chunk: Rollup.OutputChunk | undefined) => {
    if (chunk === undefined || atStart.has(chunk)) return;
    atStart.add(chunk);
    for (const name of chunk.imports) add(byName.get(name));
  };
  add(entry);
  for (const chunk of [...atStart]) {
    for (const name of chunk.dynamicImports) add(byName.get(name));
  }
  return [...atStart];
}
