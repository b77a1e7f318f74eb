/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHints } from './build/compile_hints.ts';
import { SECURITY_HEADERS, contentSecurityPolicy } from './build/csp.ts';
import { installedPage } from './build/installed_page.ts';
import { prerender } from './build/prerender.ts';
import { pwa } from './build/pwa.ts';
import { lightScheme } from './build/scheme.ts';

const base = '/';
const scheme = lightScheme();

export default defineConfig({
  base,
  plugins: [
    react(),
    contentSecurityPolicy(),
    prerender('/src/prerender.tsx'),
    installedPage(/figtree-latin-(400|500|700)-normal-[\w-]+\.woff2$/),
    pwa(base, scheme),
    compileHints(),
  ],
  define: { __COLOR_SCHEME__: JSON.stringify(scheme) },
  // Every browser that runs the service worker has module preloading.
  build: { modulePreload: { polyfill: false } },
  server: { host: process.env.HOST, port: Number(process.env.PORT) || 5173 },
  preview: {
    host: process.env.HOST,
    port: Number(process.env.PORT) || 4173,
    strictPort: true,
    headers: SECURITY_HEADERS,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
    provide: { fcRuns: Number(process.env.FC_RUNS) || 100 },
  },
});
