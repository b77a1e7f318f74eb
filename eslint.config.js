import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'playwright-report', 'test-results', 'bench/results'] },
  {
    files: ['**/*.{ts,tsx,js}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: globals.browser },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: [
      'vite.config.ts',
      'playwright.config.ts',
      'prerender/**',
      'e2e/**',
      'bench/**',
      'server/**',
      'engines/**',
      'scripts/**',
      'harness/**',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // The page's script and the core run in the browser, where nothing of React
    // goes: the components render at build time only. The types cannot tell,
    // since an installed package can be imported from anywhere.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/testing/**', 'src/test_setup.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@testing-library/*'],
              message: 'Browser code carries no React: the components render at build time only.',
            },
          ],
        },
      ],
    },
  },
);
