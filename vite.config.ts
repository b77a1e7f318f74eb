/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, type UserConfig } from 'vite';
import { boot } from './build/boot.ts';
import { compileHints } from './build/compile_hints.ts';
import { contentSecurityPolicy } from './build/csp.ts';
import { deployFiles } from './build/deploy.ts';
import { fontStack } from './build/fonts.ts';
import { lateHead } from './build/late_head.ts';
import { prerender } from './build/prerender.ts';
import { pwa } from './build/pwa.ts';
import { lightScheme } from './build/scheme.ts';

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
      prerender('/src/start/prerender.tsx'),
      boot('src/start/boot.ts', 'src/start/start.ts'),
      contentSecurityPolicy(),
      lateHead(fonts.faces, /figtree-latin-(400|500|700)-normal-[\w-]+\.woff2$/),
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
        // The start fetches these all at once and evaluates them in this order,
        // each in a task of its own; a chunk may import only those before it.
        output: {
          codeSplitting: {
            groups: [
              {
                name: 'theme',
                test: /src\/(theme|start\/emotion_cache)\.ts|preload-helper/,
                priority: 40,
              },
              { name: 'app', test: /src\/app\.tsx/, priority: 30 },
              {
                name: 'client',
                test: /node_modules\/(react-dom|scheduler)\/|src\/main\.tsx/,
                priority: 20,
              },
            ],
          },
        },
      },
    },
    server: { host: process.env.HOST, port: Number(process.env.PORT) || 5173 },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts', 'server/**/*.test.ts'],
      setupFiles: ['./src/test_setup.ts'],
      restoreMocks: true,
      provide: { fcRuns: Number(process.env.FC_RUNS) || 100 },
    },
  };
});
