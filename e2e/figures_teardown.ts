import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';

/** Sums what the random-sequence shards counted and prints it once, at the end. */
export default function printFigures(config: FullConfig): void {
  const dir = join(config.projects[0]!.outputDir, 'random-figures');
  if (!existsSync(dir)) return;
  const total = { sequences: 0, actions: 0, divergences: 0 };
  const seeds = new Set<number>();
  for (const name of readdirSync(dir)) {
    const figures = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    total.sequences += figures.sequences;
    total.actions += figures.actions;
    total.divergences += figures.divergences;
    seeds.add(figures.seed);
  }
  console.log(
    `Random sequences: ${total.sequences} sequences, ${total.actions} actions, ` +
      `${total.divergences} divergences (SEED=${[...seeds].join(', ')})`,
  );
}
