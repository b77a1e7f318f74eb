import { createServer, type ResolvedConfig, type ViteDevServer } from 'vite';
import type { Prerendered } from './screen.tsx';
import { insertBefore, replaceOnce } from './html.ts';
import { ownBuild } from './own_build.ts';
import { ROOT_ID } from '../src/core/head.ts';

const ROOT = `<div id="${ROOT_ID}"></div>`;
const ENTRY = '/prerender/screen.tsx';

/** The page with the default screen in its root, and its stylesheet in the head. */
export function withScreen(html: string, screen: Prerendered): string {
  return replaceOnce(
    insertBefore(html, '</head>', `${screen.head}\n  `),
    ROOT,
    `<div id="${ROOT_ID}">${screen.body}</div>`,
  );
}

/** The default screen, rendered by the dev server it is given. */
export async function renderScreen(server: ViteDevServer): Promise<Prerendered> {
  const module = (await server.ssrLoadModule(ENTRY)) as { prerender: () => Prerendered };
  return module.prerender();
}

/** The default screen, rendered for a build by a dev server of its own, made for it alone. */
export async function renderScreenFor(config: ResolvedConfig): Promise<Prerendered> {
  const server = await createServer({
    ...ownBuild(config),
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  });
  try {
    return await renderScreen(server);
  } finally {
    await server.close();
  }
}
