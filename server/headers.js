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

/**
 * Whether `pattern` (where `*` stands for anything, slashes too) covers `pathname`.
 * @param {string} pattern
 * @param {string} pathname
 */
export function covers(pattern, pathname) {
  const escaped = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`).test(pathname);
}

/**
 * The headers of every rule that covers `pathname`, as hosts combine them.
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
