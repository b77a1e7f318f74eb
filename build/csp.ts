import { createHash } from 'node:crypto';
import type { Plugin, Rollup } from 'vite';

const INLINE_SCRIPT = /<script>([^]*?)<\/script>/g;

/** The hash source that allows exactly `script`, an inline script's text. */
const scriptHash = (script: string) =>
  `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/**
 * What a built page may load: its own files only, its own inline scripts by
 * their hashes, and emotion's inline styles.
 */
export function policyFor(html: string): string {
  const scripts = [...html.matchAll(INLINE_SCRIPT)].map((match) => scriptHash(match[1]!));
  return [
    ["default-src 'self'"],
    ["script-src 'self'", ...scripts],
    // emotion writes its rules into style tags at run time.
    ["style-src 'self' 'unsafe-inline'"],
    ["img-src 'self' data:"],
    ["font-src 'self'"],
    ["connect-src 'self'"],
    ["manifest-src 'self'"],
    ["worker-src 'self'"],
    ["object-src 'none'"],
    ["base-uri 'none'"],
    ["form-action 'none'"],
  ]
    .map((sources) => sources.join(' '))
    .join('; ');
}

/** The headers the built app is served with, the ones a meta tag cannot carry among them. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
  };
}

const CHARSET = '<meta charset="UTF-8" />';
const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/;

/** The policy a built page carries in its meta tag. */
export function pagePolicy(html: string): string {
  const policy = META.exec(html)?.[1];
  if (policy === undefined) throw new Error('The page carries no Content-Security-Policy.');
  return policy;
}

/**
 * Writes the policy as a meta tag into the built index.html, once its inline
 * scripts are in; the dev server's own inline scripts stay allowed.
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'norvale:csp',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const index = bundle['index.html'] as Rollup.OutputAsset | undefined;
        if (index === undefined) throw new Error('The build wrote no index.html.');
        const html = String(index.source);
        if (!html.includes(CHARSET)) throw new Error(`index.html has no ${CHARSET} to follow.`);
        index.source = html.replace(
          CHARSET,
          `${CHARSET}\n    <meta http-equiv="Content-Security-Policy" content="${policyFor(html)}" />`,
        );
      },
    },
  };
}
