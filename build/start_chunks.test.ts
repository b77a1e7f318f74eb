/*
 * Feeds `startOrderFaults` small hand-made bundles and compares the faults it returns, order
 * included. The chunks carry only the fields that function reads, cast to Rollup's type, so a
 * check on another field needs it added here.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { startOrderFaults } from './start_chunks.ts';

/**
 * `imports` takes file names while faults use chunk names: 'client.js' in the app's imports comes
 * back as 'app imports client'.
 */
const chunk = (name: string, imports: string[] = []) =>
  ({ type: 'chunk', name, fileName: `${name}.js`, imports }) as unknown as Rollup.OutputChunk;
const bundle = (...chunks: Rollup.OutputChunk[]) =>
  Object.fromEntries(chunks.map((c) => [c.fileName, c])) as Rollup.OutputBundle;

describe('startOrderFaults', () => {
  it.each<[string, Rollup.OutputBundle, string[]]>([
    [
      'each chunk importing only those before it',
      bundle(chunk('theme'), chunk('app', ['theme.js']), chunk('client', ['app.js', 'theme.js'])),
      [],
    ],
    [
      '(regression) the app importing the client',
      bundle(chunk('theme'), chunk('app', ['client.js']), chunk('client')),
      ['app imports client'],
    ],
    [
      'the theme importing both',
      bundle(chunk('theme', ['app.js', 'client.js']), chunk('app'), chunk('client')),
      ['theme imports app', 'theme imports client'],
    ],
    ['a chunk gone missing', bundle(chunk('theme'), chunk('client')), ['no app chunk']],
  ])('%s', (_, built, faults) => {
    expect(startOrderFaults(built)).toEqual(faults);
  });
});
