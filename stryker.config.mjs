// @ts-check
// `npm run mutate`: mutation testing of the core (number rules, the record,
// the store, the screen's figures and parts) and of the page's script (its
// inputs, painter, history, menu, messages and the browser's edges): every
// mutant the tests let live is a change of behaviour that no test notices.
// One folder at a time: `npm run mutate -- --mutate 'src/core/**/*.ts'`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  mutate: ['src/core/**/*.ts', 'src/page/**/*.ts', '!src/**/*.test.{ts,tsx}'],
  vitest: { configFile: 'vite.config.ts', related: false },
  coverageAnalysis: 'perTest',
  // The machine is shared: about half of its cores.
  concurrency: 6,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: 'node_modules/.stryker-tmp',
  cleanTempDir: 'always',
};
