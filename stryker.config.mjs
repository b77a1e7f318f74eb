// @ts-check
// `npm run mutate`: mutation testing of the core (number rules, the record,
// the state holder and its binding, the browser's edges): every mutant the
// tests let live is a change of behaviour that no test notices.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  mutate: [
    'src/utils/**/*.ts',
    'src/model/**/*.ts',
    'src/provider/**/*.{ts,tsx}',
    'src/platform/**/*.ts',
    '!src/**/*.test.{ts,tsx}',
  ],
  vitest: { configFile: 'vite.config.ts', related: false },
  coverageAnalysis: 'perTest',
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  tempDirName: 'node_modules/.stryker-tmp',
  cleanTempDir: 'always',
};
