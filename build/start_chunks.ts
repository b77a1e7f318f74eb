import type { Rollup } from 'vite';

/**
 * The chunks the app starts with, after its entry, in the order the entry
 * evaluates them, each in a task of its own (src/start/start.ts): the theme
 * and style cache, then the app, then React's DOM client and main.tsx, the
 * largest and the last to arrive. A chunk may import only those before it:
 * one importing a later one would evaluate it in its own task, early.
 */
export const START_GROUPS = [
  { name: 'theme', test: /src\/(theme|emotion_cache)\.ts|preload-helper/ },
  { name: 'app', test: /src\/app\.tsx/ },
  { name: 'client', test: /node_modules\/(react-dom|scheduler)\/|src\/main\.tsx/ },
] as const;

/** For the bundler: each group its own chunk, earlier groups taking their modules first. */
export const startGroups = () =>
  START_GROUPS.map(({ name, test }, i) => ({
    name,
    test,
    priority: 10 * (START_GROUPS.length - i) + 10,
  }));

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

/** Each start chunk that imports one evaluated after it, as "app imports client". */
export function startOrderFaults(bundle: Rollup.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter(
    (file): file is Rollup.OutputChunk => file.type === 'chunk',
  );
  const order = START_GROUPS.map(({ name }) => chunks.find((chunk) => chunk.name === name));
  const faults: string[] = [];
  order.forEach((chunk, i) => {
    if (chunk === undefined) {
      faults.push(`no ${START_GROUPS[i]!.name} chunk`);
      return;
    }
    for (const later of order.slice(i + 1)) {
      if (later && chunk.imports.includes(later.fileName))
        faults.push(`${chunk.name} imports ${later.name}`);
    }
  });
  return faults;
}
