// @ts-check
// What `npm start` answers a request, from the build in memory: the rules of
// HTTP (RFC 9110) for the request target, content codings, conditional
// requests and ranges, as a pure function of the request.

/** @typedef {import('./site.js').Site} Site */
/** @typedef {import('./site.js').Entry} Entry */
/** @typedef {import('./site.js').Representation} Representation */
/** @typedef {{ status: number, headers: string[], body: Buffer | string }} Answer */
/** @typedef {Record<string, string | string[] | undefined>} RequestHeaders */

// RFC 3986's characters of a path and of a query; anything else is no target.
const ORIGIN_FORM = /^(\/[\w\-.~!$&'()*+,;=:@%/]*)(\?[\w\-.~!$&'()*+,;=:@%/?]*)?$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
// A host and an optional port: userinfo is not allowed in an http URI.
const ABSOLUTE_FORM =
  /^https?:\/\/(?:\[[0-9A-Fa-f:.]+\]|[\w\-.~%!$&'()*+,;=]+)(?::\d*)?(?=[/?]|$)/i;

/**
 * The path a request target names, decoded as a file is looked up, and its
 * query as sent; null for a target that is not one.
 * @param {string} target
 * @returns {{ path: string, query: string } | null}
 */
export function parseTarget(target) {
  const authority = ABSOLUTE_FORM.exec(target);
  let rest = authority ? target.slice(authority[0].length) : target;
  if (authority && !rest.startsWith('/')) rest = `/${rest}`;
  const form = ORIGIN_FORM.exec(rest);
  if (form === null || BAD_ESCAPE.test(rest)) return null;
  let path;
  try {
    path = decodeURIComponent(/** @type {string} */ (form[1]));
  } catch {
    return null; // an escape that is no UTF-8
  }
  if (path.includes('\0')) return null;
  return { path, query: form[2] ?? '' };
}

const CODINGS = /** @type {const} */ (['br', 'gzip']);
/** @type {Map<string, string[]>} */
const preferences = new Map();

/**
 * The content codings `accept` (an Accept-Encoding value) takes, best first,
 * ours preferred among equals; `identity` last unless refused. Without the
 * header, identity only: a client that says nothing may not decode.
 * @param {string | undefined} accept
 * @returns {string[]}
 */
export function codingsFor(accept) {
  if (accept === undefined) return ['identity'];
  const known = preferences.get(accept);
  if (known) return known;
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const item of accept.split(',')) {
    const [coding = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (coding === '') continue;
    let q = 1;
    for (const param of params) {
      const weight = /^q=((?:0(?:\.\d{0,3})?)|(?:1(?:\.0{0,3})?))$/.exec(param);
      if (weight) q = Number(weight[1]);
      else if (param.startsWith('q=')) q = NaN;
    }
    if (!Number.isNaN(q)) weights.set(coding === 'x-gzip' ? 'gzip' : coding, q);
  }
  const any = weights.get('*');
  // Identity, unless named, is taken last: acceptable, never preferred.
  const weightOf = (/** @type {string} */ coding) =>
    weights.get(coding) ?? (coding === 'identity' ? (any === 0 ? 0 : 0.0001) : (any ?? 0));
  const taken = [...CODINGS, 'identity']
    .map((coding, order) => ({ coding, order, q: weightOf(coding) }))
    .filter(({ q }) => q > 0)
    .sort((a, b) => b.q - a.q || a.order - b.order)
    .map(({ coding }) => coding);
  if (preferences.size >= 256) preferences.clear();
  preferences.set(accept, taken);
  return taken;
}

/**
 * The entity tags of an If-Match or If-None-Match value.
 * @param {string} value
 * @returns {{ weak: boolean, tag: string }[]}
 */
function tagsOf(value) {
  return [...value.matchAll(/(W\/)?("[^"]*")/g)].map(([, weak, tag]) => ({
    weak: weak !== undefined,
    tag: /** @type {string} */ (tag),
  }));
}

/** @param {string | undefined} value */
function dateOf(value) {
  const time = value === undefined ? NaN : Date.parse(value);
  return Number.isNaN(time) ? undefined : time;
}

/**
 * The one byte range `header` asks of `size` bytes: `'none'` when no range
 * is satisfiable, null when the header is to be ignored (not bytes, not a
 * range, or several, which are served whole).
 * @param {string} header
 * @param {number} size
 * @returns {{ start: number, end: number } | 'none' | null}
 */
export function rangeOf(header, size) {
  const set = /^bytes=(.*)$/i.exec(header.trim());
  if (set === null) return null;
  const specs = /** @type {string} */ (set[1])
    .split(',')
    .map((spec) => spec.trim())
    .filter((spec) => spec !== '');
  if (specs.length === 0) return null;
  /** @type {{ start: number, end: number }[]} */
  const ranges = [];
  for (const spec of specs) {
    const int = /^(\d+)-(\d*)$/.exec(spec);
    const suffix = /^-(\d+)$/.exec(spec);
    if (int) {
      const start = Number(int[1]);
      const end = int[2] === '' ? size - 1 : Number(int[2]);
      if (end < start) continue; // an invalid range: satisfies nothing
      if (start < size) ranges.push({ start, end: Math.min(end, size - 1) });
    } else if (suffix) {
      const length = Number(suffix[1]);
      if (length > 0 && size > 0) ranges.push({ start: Math.max(0, size - length), end: size - 1 });
    } else {
      return null;
    }
  }
  if (ranges.length === 0) return 'none';
  ranges.sort((a, b) => a.start - b.start);
  const merged = ranges.reduce(
    (one, next) =>
      one && next.start <= one.end + 1
        ? { start: one.start, end: Math.max(one.end, next.end) }
        : null,
    /** @type {{ start: number, end: number } | null} */ (ranges[0]),
  );
  return merged;
}

const ALLOW = ['Allow', 'GET, HEAD'];

/**
 * @param {Site} site
 * @param {number} status
 * @param {string} text
 * @param {string[]} [extra]
 * @returns {Answer}
 */
function plain(site, status, text, extra = []) {
  return {
    status,
    headers: [...site.errorHeaders, 'Content-Type', 'text/plain; charset=utf-8', ...extra],
    body: text,
  };
}

/**
 * @param {Site} site
 * @param {string} method
 * @param {string} target
 * @param {RequestHeaders} headers
 * @param {string} version the request's HTTP version: `1.1`, `1.0`
 * @returns {Answer}
 */
export function answer(site, method, target, headers, version) {
  // What Node would refuse itself, without the site's headers (RFC 9112 §3.2,
  // RFC 9110 §10.1.1): we take these over from it.
  if (version === '1.1') {
    if (headers.host === undefined) return plain(site, 400, 'Bad request: no Host\n');
    const expected = String(headers.expect ?? '')
      .toLowerCase()
      .split(',');
    if (expected.some((item) => !['', '100-continue'].includes(item.trim()))) {
      return plain(site, 417, 'Expectation failed\n');
    }
  }
  // A tunnel's target names a host, not a path: refused as every other method.
  if (method === 'CONNECT') return plain(site, 405, 'Method not allowed\n', ALLOW);
  // The server as a whole: OPTIONS is all that asks of it.
  if (target === '*') {
    if (method !== 'OPTIONS') return plain(site, 400, 'Bad request\n');
    return { status: 200, headers: [...site.errorHeaders, ...ALLOW], body: '' };
  }
  const parsed = parseTarget(target);
  if (parsed === null) return plain(site, 400, 'Bad request\n');
  if (method !== 'GET' && method !== 'HEAD') return plain(site, 405, 'Method not allowed\n', ALLOW);
  const { path, query } = parsed;
  if (site.base !== '/' && `${path}/` === site.base) {
    return plain(site, 301, 'Moved\n', ['Location', site.base + query]);
  }
  const entry = site.routes.get(path);
  if (entry === undefined) return plain(site, 404, 'Not found\n');

  const accept = headers['accept-encoding'];
  let chosen = entry.identity;
  for (const coding of codingsFor(typeof accept === 'string' ? accept : accept?.join(','))) {
    const representation =
      coding === 'identity' ? entry.identity : entry[/** @type {'br' | 'gzip'} */ (coding)];
    if (representation) {
      chosen = representation;
      break;
    }
  }
  const own = [...entry.headers, 'ETag', chosen.etag];
  if (chosen.encoding) own.push('Content-Encoding', chosen.encoding);
  // A refusal is kept as errors are, never as long as the file: a 416 or a
  // 412 cached for a year would stand in for the file itself.
  const refused = [...site.errorHeaders, 'ETag', chosen.etag];
  if (entry.br || entry.gzip) refused.push('Vary', 'Accept-Encoding');
  const header = (/** @type {string} */ name) => {
    const value = headers[name];
    return Array.isArray(value) ? value.join(', ') : value;
  };

  const ifMatch = header('if-match');
  if (ifMatch !== undefined) {
    const strong = tagsOf(ifMatch).some(({ weak, tag }) => !weak && tag === chosen.etag);
    if (ifMatch.trim() !== '*' && !strong) return { status: 412, headers: refused, body: '' };
  } else {
    const since = dateOf(header('if-unmodified-since'));
    if (since !== undefined && entry.lastModified > since) {
      return { status: 412, headers: refused, body: '' };
    }
  }
  const ifNoneMatch = header('if-none-match');
  if (ifNoneMatch !== undefined) {
    if (ifNoneMatch.trim() === '*' || tagsOf(ifNoneMatch).some(({ tag }) => tag === chosen.etag)) {
      return { status: 304, headers: own, body: '' };
    }
  } else {
    const since = dateOf(header('if-modified-since'));
    if (since !== undefined && entry.lastModified <= since) {
      return { status: 304, headers: own, body: '' };
    }
  }

  const body = chosen.body;
  const range = header('range');
  if (method === 'GET' && range !== undefined && rangeFresh(header('if-range'), entry, chosen)) {
    const asked = rangeOf(range, body.length);
    if (asked === 'none') {
      return {
        status: 416,
        headers: [...refused, 'Content-Range', `bytes */${body.length}`],
        body: '',
      };
    }
    if (asked !== null) {
      return {
        status: 206,
        headers: [...own, 'Content-Range', `bytes ${asked.start}-${asked.end}/${body.length}`],
        body: body.subarray(asked.start, asked.end + 1),
      };
    }
  }
  return { status: 200, headers: own, body };
}

/**
 * Whether a Range applies: always without If-Range; with it, only to the
 * very representation it names, by a strong tag or its exact date.
 * @param {string | undefined} ifRange
 * @param {Entry} entry
 * @param {Representation} chosen
 */
function rangeFresh(ifRange, entry, chosen) {
  if (ifRange === undefined) return true;
  const value = ifRange.trim();
  if (value.startsWith('"')) return value === chosen.etag;
  if (value.startsWith('W/')) return false;
  return dateOf(value) === entry.lastModified;
}
