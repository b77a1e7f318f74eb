import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';
import { formatHeaders, neverServed, typeOf, type HeaderRule } from '../server/headers.js';
import { headerPolicy, pagePolicy, SECURITY_HEADERS, sitePolicy, WORKER_CSP } from './csp.ts';

// Hashed in their names: a new version is a new file, so a copy kept forever is never stale.
const FOREVER = 'public, max-age=31536000, immutable';
// Named the same in every version: always asked again (a 304 when unchanged).
// A long-kept sw.js or page would keep an old version of the app alive.
const REVALIDATE = 'no-cache';

/**
 * The site's headers: the security headers on every path, and how long each
 * kind of file may be kept. `files` are the built files outside `assets/`.
 *
 * Hosts differ in how rules combine: some take the last rule that matches a
 * path, others send the headers of every match (joining values of one name).
 * So no header is named by two rules that match one path, but the policy:
 * every path gets the site's, and the page and the worker each a stricter
 * one of their own, which means the same sent alone or after the site's.
 */
export function headerRules(base: string, policy: string, files: readonly string[]): HeaderRule[] {
  const own: Record<string, string> = {
    '': headerPolicy(policy),
    'index.html': headerPolicy(policy),
    'sw.js': headerPolicy(WORKER_CSP),
  };
  return [
    {
      path: `${base}*`,
      headers: {
        'Content-Security-Policy': headerPolicy(sitePolicy(policy, WORKER_CSP)),
        ...SECURITY_HEADERS,
      },
    },
    { path: `${base}assets/*`, headers: { 'Cache-Control': FOREVER } },
    ...['', ...files].map((file) => ({
      path: `${base}${file}`,
      headers: {
        'Cache-Control': REVALIDATE,
        ...(own[file] ? { 'Content-Security-Policy': own[file] } : {}),
      },
    })),
  ];
}

const COMPRESSIBLE = /\.(?:html|js|mjs|css|svg|webmanifest|json|txt)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/**
 * Makes dist/ ready to deploy as it is, once every file is in it (the
 * service worker included): `_headers` for static hosts and CDNs, and a
 * brotli and a gzip copy of each text file, for servers that send those.
 */
export function deployFiles(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'norvale:deploy-files',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const dist = config.build.outDir;
        // The build failed before it wrote the page: its own error is the one to see.
        if (!existsSync(join(dist, 'index.html'))) return;
        const files = walk(dist).map((path) => relative(dist, path).replaceAll('\\', '/'));
        // `npm start` would send it as application/octet-stream, which `nosniff` makes useless.
        const untyped = files.filter((file) => !neverServed(file) && typeOf(file) === undefined);
        if (untyped.length > 0) {
          throw new Error(
            `No content type for ${untyped.join(', ')}: name it in server/headers.js.`,
          );
        }
        const policy = pagePolicy(readFileSync(join(dist, 'index.html'), 'utf8'));
        const unhashed = files.filter((file) => !file.startsWith('assets/')).sort();
        writeFileSync(
          join(dist, '_headers'),
          formatHeaders(headerRules(config.base, policy, unhashed)),
        );
        await Promise.all(
          files
            .filter((file) => COMPRESSIBLE.test(file))
            .map(async (file) => {
              const source = readFileSync(join(dist, file));
              const [br, gz] = await Promise.all([
                brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
                gzipped(source, { level: 9 }),
              ]);
              writeFileSync(join(dist, `${file}.br`), br);
              writeFileSync(join(dist, `${file}.gz`), gz);
            }),
        );
      },
    },
  };
}
