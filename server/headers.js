// @ts-check
// The headers file that static hosts and CDNs read (`_headers`), and how it
// applies to a path: the one description of the site's headers, written by
// the build and read by `npm start`'s server alike; with the content types
// the server sends, which the build holds every file to.

/** @typedef {{ path: string, headers: Record<string, string> }} HeaderRule */

/**
 * Parses a `_headers` file: a path pattern on a line of its own, then its
 * headers indented below it, one `Name: value` a line.
 * @param {string} text
 * @returns {HeaderRule[]}
 */
export function parseHeaders(text) {
  /** @type {HeaderRule[]} */
  const rules = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const rule = rules.at(-1);
    const colon = line.indexOf(':');
    if (rule === undefined || colon < 0) throw new Error(`Not a header line: ${line}`);
    rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

/**
 * @param {readonly HeaderRule[]} rules
 * @returns {string}
 */
export function formatHeaders(rules) {
  return rules
    .map(({ path, headers }) =>
      [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
    )
    .join('\n')
    .concat('\n');
}

/** @type {Map<string, RegExp>} */
const patterns = new Map();

/**
 * Whether `pattern` (where `*` stands for anything, slashes too) covers `pathname`.
 * @param {string} pattern
 * @param {string} pathname
 */
export function covers(pattern, pathname) {
  let compiled = patterns.get(pattern);
  if (compiled === undefined) {
    const escaped = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
    compiled = new RegExp(`^${escaped.join('.*')}$`);
    patterns.set(pattern, compiled);
  }
  return compiled.test(pathname);
}

/**
 * The headers of every rule that covers `pathname`, the last rule's value
 * winning where two name the same header, as some hosts combine them.
 * @param {readonly HeaderRule[]} rules
 * @param {string} pathname
 * @returns {Record<string, string>}
 */
export function headersFor(rules, pathname) {
  return Object.assign(
    {},
    ...rules.filter((rule) => covers(rule.path, pathname)).map((rule) => rule.headers),
  );
}

/**
 * The headers of every rule that covers `pathname` as the other hosts
 * combine them: every value of a header kept, joined by commas.
 * @param {readonly HeaderRule[]} rules
 * @param {string} pathname
 * @returns {Record<string, string[]>}
 */
export function allHeadersFor(rules, pathname) {
  /** @type {Record<string, string[]>} */
  const all = {};
  for (const rule of rules) {
    if (!covers(rule.path, pathname)) continue;
    for (const [name, value] of Object.entries(rule.headers)) (all[name] ??= []).push(value);
  }
  return all;
}

// What a web app ships. Under `nosniff` a browser refuses a script, a style
// sheet or a font sent as something else, so the build fails on a file
// outside this list instead of shipping it as application/octet-stream.
/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

/**
 * The Content-Type of a file of the build, by its name; undefined for a
 * kind the server does not know.
 * @param {string} file
 */
export function typeOf(file) {
  const name = file.slice(file.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? TYPES[name.slice(dot).toLowerCase()] : undefined;
}

/**
 * Whether a file of the build is one that is never served, wherever it sits:
 * a dot file or anything in a dot folder (an editor's, a tool's, a key), and
 * a headers file.
 * @param {string} file relative to the build, `/`-separated
 */
export function neverServed(file) {
  const parts = file.split('/');
  return parts.at(-1) === '_headers' || parts.some((part) => part.startsWith('.'));
}
