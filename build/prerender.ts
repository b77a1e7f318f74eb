import react from '@vitejs/plugin-react';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';

const ROOT = '<div id="root"></div>';

/**
 * Writes the default screen and its critical CSS into index.html during the
 * client build, so every later step (the service worker's precache revision
 * among them) sees the prerendered page.
 */
export function prerender(entry: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'norvale:prerender',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(ROOT)) throw new Error(`index.html has no ${ROOT} to prerender into.`);
        const server = await createServer({
          // Not the config file: its other plugins (the service worker's) must not run twice.
          configFile: false,
          root: config.root,
          base: config.base,
          mode: config.mode,
          define: config.define,
          plugins: [react()],
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
        });
        try {
          const module = (await server.ssrLoadModule(entry)) as {
            prerender: () => { head: string; body: string };
          };
          const { head, body } = module.prerender();
          return html
            // Functions, not strings: "$" in the markup is no replacement pattern.
            .replace('</head>', () => `${head}\n  </head>`)
            .replace(ROOT, () => `<div id="root">${body}</div>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}
