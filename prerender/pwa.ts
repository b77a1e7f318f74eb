import { minimal2023Preset, type Preset } from '@vite-pwa/assets-generator/config';
import { VitePWA } from 'vite-plugin-pwa';
import type { ColorScheme } from './scheme.ts';
import { manifestScreenshots } from './screenshots.ts';

/**
 * The web app manifest, its icons and the service worker. Icons are drawn
 * from public/favicon.svg on every build; the worker precaches the whole
 * build and waits for every window to close before taking over, so a new
 * version starts on the next launch and never swaps code under a page.
 */
export function pwa(base: string, scheme: ColorScheme) {
  // The source icon is a rounded square on the primary colour: padded icons
  // are filled with that colour, so masks and iOS corners cut into green.
  const filled = { padding: 0.1, resizeOptions: { background: scheme.primary } };
  const preset: Preset = {
    ...minimal2023Preset,
    maskable: { ...minimal2023Preset.maskable, ...filled },
    apple: { ...minimal2023Preset.apple, ...filled },
  };
  return VitePWA({
    // src/page/platform/service_worker.ts registers the worker from the app's own script.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: base,
      name: 'Norvale',
      short_name: 'Norvale',
      description: 'Split a bill and its tip, on any phone, with or without signal.',
      lang: 'en-US',
      dir: 'ltr',
      display: 'standalone',
      orientation: 'portrait',
      start_url: base,
      scope: base,
      theme_color: scheme.primary,
      background_color: scheme.surface,
      categories: ['finance', 'utilities'],
      // The install sheet shows these, and offers the richer sheet only with them.
      screenshots: manifestScreenshots('public'),
    },
    pwaAssets: {
      image: 'public/favicon.svg',
      preset,
      htmlPreset: '2023',
      overrideManifestIcons: true,
      injectThemeColor: true,
    },
    workbox: {
      // The manifest is added by the plugin itself; every navigation gets the page.
      globPatterns: ['**/*.{html,js,css,woff2,svg,png,ico}'],
      // Shown by the install sheet, which is online when it shows them.
      globIgnores: ['screenshots/**'],
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      // The first visit is controlled at once, so what it loads later works offline too.
      clientsClaim: true,
    },
  });
}
