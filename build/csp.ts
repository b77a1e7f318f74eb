import { createHash } from 'node:crypto';
import { WORKER_POLICY } from '../src/platform/service_worker.ts';
import { insertAfter } from './html.ts';

const INLINE_SCRIPT = /<script>([^]*?)<\/script>/g;

/** No string becomes script or markup; the one policy that makes anything makes the worker's URL. */
const TRUSTED_TYPES = ["require-trusted-types-for 'script'", `trusted-types ${WORKER_POLICY}`];

/** The hash source that allows exactly `script`, an inline script's text. */
const scriptHash = (script: string) =>
  `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/**
 * What a built page may load: its own files only, its own inline scripts by
 * their hashes, and inline styles. Trusted Types are enforced: no
 * string becomes script or markup, and the one policy there is makes the
 * service worker's URL, and only that.
 */
export function policyFor(html: string): string {
  const scripts = [...html.matchAll(INLINE_SCRIPT)].map((match) => scriptHash(match[1]!));
  return [
    ["default-src 'self'"],
    ["script-src 'self'", ...scripts],
    // The page's sheet is inline, and its figures carry their sizes in style attributes.
    ["style-src 'self' 'unsafe-inline'"],
    ["img-src 'self' data:"],
    ["font-src 'self'"],
    ["connect-src 'self'"],
    ["manifest-src 'self'"],
    ["worker-src 'self'"],
    ["object-src 'none'"],
    ["base-uri 'none'"],
    ["form-action 'none'"],
    ...TRUSTED_TYPES.map((directive) => [directive]),
  ]
    .map((sources) => sources.join(' '))
    .join('; ');
}

/**
 * The policy of the service worker's own script: the page's, less Trusted
 * Types. In a worker they would refuse the `importScripts` that loads
 * Workbox, a file of the app's own that the policy's script-src allows.
 */
export function workerPolicy(policy: string): string {
  return policy
    .split('; ')
    .filter((directive) => !TRUSTED_TYPES.includes(directive))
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

/** The page with its policy as a meta tag, first thing after the charset; once its inline scripts are in. */
export function withPolicy(html: string): string {
  return insertAfter(
    html,
    CHARSET,
    `\n    <meta http-equiv="Content-Security-Policy" content="${policyFor(html)}" />`,
  );
}
