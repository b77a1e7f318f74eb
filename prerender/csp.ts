import { createHash } from 'node:crypto';
import { WORKER_POLICY } from '../src/core/head.ts';
import { insertAfter } from './html.ts';

const INLINE_SCRIPT = /<script>([^]*?)<\/script>/g;
// Figtree's, in the template the page's script adds it from, among them.
const INLINE_STYLE = /<style>([^]*?)<\/style>/g;

/** No string becomes script or markup; the one policy that makes anything makes the worker's URL. */
const TRUSTED_TYPES = ["require-trusted-types-for 'script'", `trusted-types ${WORKER_POLICY}`];

/** The hash source that allows exactly `text`, an inline script's or style sheet's. */
const hashSource = (text: string) =>
  `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** A policy as its directives, each with its sources. */
type Directives = Map<string, string[]>;

const parse = (policy: string): Directives =>
  new Map(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name!, sources]),
  );
const format = (directives: Directives) =>
  [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');

/**
 * What a built page may load, and nothing more: its own inline scripts and
 * style sheets by their hashes (it loads no script file), its images, fonts,
 * manifest and worker. No style attribute: the screen's code styles through
 * the CSSOM. It asks nothing itself (the worker does). Trusted Types are
 * enforced: no string becomes script or markup, and the one policy there is
 * makes the service worker's URL, and only that.
 */
export function policyFor(html: string): string {
  const hashes = (inline: RegExp) => [...html.matchAll(inline)].map((m) => hashSource(m[1]!));
  return [
    ["default-src 'none'"],
    ['script-src', ...hashes(INLINE_SCRIPT)],
    ["style-src 'self'", ...hashes(INLINE_STYLE)],
    ["img-src 'self' data:"],
    ["font-src 'self'"],
    ["manifest-src 'self'"],
    ["worker-src 'self'"],
    ["base-uri 'none'"],
    ["form-action 'none'"],
    ...TRUSTED_TYPES.map((directive) => [directive]),
  ]
    .map((sources) => sources.join(' '))
    .join('; ');
}

/**
 * The policy of the service worker's own script: it loads the Workbox runtime
 * beside it (`importScripts`, which Trusted Types would refuse) and fetches
 * the files it keeps.
 */
export const WORKER_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

// Fetch directives fall back to default-src; the others stand alone.
const FETCH = /-src$/;

/**
 * The policy of every path of the site: what the page's and the worker's
 * policies allow together, and no Trusted Types. Some hosts send every
 * matching rule's policy, and a second policy can only take away: so this
 * one must allow all that the page's and the worker's do, for those to
 * mean the same sent alone or after it.
 */
export function sitePolicy(...policies: string[]): string {
  const union: Directives = new Map();
  for (const directives of policies.map(parse)) {
    for (const [name, sources] of directives) {
      if (TRUSTED_TYPES.some((directive) => directive.startsWith(`${name} `))) continue;
      const merged = [...new Set([...(union.get(name) ?? []), ...sources])];
      union.set(name, merged.length > 1 ? merged.filter((source) => source !== "'none'") : merged);
    }
  }
  // A fetch directive one policy leaves to default-src: the union takes that default too.
  for (const directives of policies.map(parse)) {
    const fallback = directives.get('default-src') ?? [];
    for (const name of union.keys()) {
      if (!FETCH.test(name) || directives.has(name) || name === 'default-src') continue;
      const merged = [...new Set([...union.get(name)!, ...fallback])];
      union.set(name, merged.length > 1 ? merged.filter((source) => source !== "'none'") : merged);
    }
  }
  // A directive that is not a fetch directive restricts only where every policy has it.
  for (const name of union.keys()) {
    if (!FETCH.test(name) && !policies.every((policy) => parse(policy).has(name)))
      union.delete(name);
  }
  return format(union);
}

/** The policy as a header sends it: with `frame-ancestors`, which a meta tag cannot carry. */
export const headerPolicy = (policy: string) => `${policy}; frame-ancestors 'none'`;

/**
 * Features the app does not use, denied to it and to anything it could
 * frame; it copies the split and shares it, and nothing else. Only names
 * Chromium knows: it warns of any other.
 */
const PERMISSIONS = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'gamepad',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'local-fonts',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-create',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/** The headers of every path but its policy, which depends on the path. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': [
    ...PERMISSIONS.map((feature) => `${feature}=()`),
    // web-share keeps its default, the app's own origin: Chromium on a desktop
    // without a share sheet warns of the name in this header.
    'clipboard-write=(self)',
  ].join(', '),
  // No window it opens can reach back into it, and no other site can load its files.
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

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
