import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'playwright-report', 'test-results', 'bench/results'] },
  {
    files: ['**/*.{ts,tsx,js}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The bill-split record is mutable and shared by identity on purpose: inputs
      // write into it from event handlers, then hand it to the state holder.
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: [
      'vite.config.ts',
      'playwright.config.ts',
      'build/**',
      'e2e/**',
      'bench/**',
      'server/**',
      'engines/**',
      'scripts/**',
    ],
    languageOptions: { globals: globals.node },
  },
);
