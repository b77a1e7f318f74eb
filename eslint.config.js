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
    // goes: the templates render at build time only. The types cannot tell,
    // since an installed package can be imported from anywhere.
    files: ['src/core/**/*.ts', 'src/page/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@testing-library/*'],
              message: 'Browser code carries no React: the templates render at build time only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Widgets know nothing of the store: inputs report what they read, and the
    // page writes it; the painter is handed the states it draws.
    files: ['src/page/ui/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/provider/*'],
              message: 'A widget reports through AmountChanged; only the page talks to the store.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The templates render at build time, into the page the script then
    // answers on: they name what the script needs through the core, and
    // touch no browser.
    files: ['src/templates/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/page/**'],
              message:
                "A template renders at build time: names it shares with the page's script live in src/core.",
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'window', 'document', 'navigator'],
    },
  },
);
