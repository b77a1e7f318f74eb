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
          configFile: config.configFile,
          root: config.root,
          mode: config.mode,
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
            .replace('</head>', `${head}\n  </head>`)
            .replace(ROOT, `<div id="root">${body}</div>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}
