/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, type UserConfig } from 'vite';
import { compileHints } from './build/compile_hints.ts';
import { deployFiles } from './build/deploy.ts';
import { fontStack } from './build/fonts.ts';
import { page } from './build/page.ts';
import { pwa } from './build/pwa.ts';
import { lightScheme } from './build/scheme.ts';
import { startGroups } from './build/start_chunks.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Runs per property: fast-check's 100 unless FC_RUNS asks for more. */
    fcRuns: number;
  }
}

// BASE_PATH=/norvale/ builds for a sub-path of the site; unset, for its root.
const base = `/${(process.env.BASE_PATH ?? '').replace(/^\/+|\/+$/g, '')}/`.replace('//', '/');
const scheme = lightScheme();

export default defineConfig(async (): Promise<UserConfig> => {
  const fonts = await fontStack();
  return {
    base,
    plugins: [
      react(),
      page({
        startScript: 'src/start/boot.ts',
        entry: 'src/start/start.ts',
        preloadFonts: /figtree-latin-(400|500|700)-normal-[\w-]+\.woff2$/,
        faces: fonts.faces,
      }),
      pwa(base, scheme),
      compileHints('src/start/start.ts'),
      deployFiles(),
    ],
    define: {
      __COLOR_SCHEME__: JSON.stringify(scheme),
      __FONT_FAMILY__: JSON.stringify(fonts.family),
    },
    // Every browser that runs the service worker has module preloading.
    build: {
      modulePreload: { polyfill: false },
      rolldownOptions: {
        // The page has no script tag: its inline script imports this entry and calls start().
        input: { index: 'index.html', start: 'src/start/start.ts' },
        preserveEntrySignatures: 'exports-only',
        // The start fetches these all at once and evaluates them in order
        // (build/start_chunks.ts; the page step checks the order holds).
        output: {
          codeSplitting: { groups: startGroups() },
        },
      },
    },
    server: { host: process.env.HOST, port: Number(process.env.PORT) || 5173 },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
      setupFiles: ['./src/test_setup.ts'],
      restoreMocks: true,
      provide: { fcRuns: Number(process.env.FC_RUNS) || 100 },
    },
  };
});
