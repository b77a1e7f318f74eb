/// <reference types="vitest/config" />
import { defineConfig, type UserConfig } from 'vite';
import { deployFiles } from './prerender/deploy.ts';
import { fontStack } from './prerender/fonts.ts';
import { page } from './prerender/page.ts';
import { pwa } from './prerender/pwa.ts';
import { lightScheme } from './prerender/scheme.ts';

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
      page({
        scripts: { head: 'src/page/start/head.ts', body: 'src/page/start/boot.ts' },
        preloadFonts: /figtree-latin-(400|500|700)-normal-[\w-]+\.woff2$/,
        faces: fonts.faces,
      }),
      pwa(base, scheme),
      deployFiles(),
    ],
    define: {
      __COLOR_SCHEME__: JSON.stringify(scheme),
      __FONT_FAMILY__: JSON.stringify(fonts.family),
    },
    // The page's one script is inline (prerender/page.ts): the build itself has the page and its font.
    build: { modulePreload: false },
    server: { host: process.env.HOST, port: Number(process.env.PORT) || 5173 },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'prerender/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
      setupFiles: ['./src/testing/setup.ts'],
      restoreMocks: true,
      // A bound on a test that hangs, not a speed goal: on a loaded machine a
      // test that types into the whole screen takes seconds (5.3 s once, at
      // a load average of 76).
      testTimeout: 30_000,
      // The page's sheet as the build has it: the screen's tests read it.
      css: { include: [/src\/templates\/app\.css/] },
      provide: { fcRuns: Number(process.env.FC_RUNS) || 100 },
    },
  };
});
