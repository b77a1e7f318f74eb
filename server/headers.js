// @ts-check
// The headers file that static hosts and CDNs read (`_headers`), and how it
// applies to a path: the one description of the site's headers, written by
// the build and read by `npm start`'s server alike.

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
