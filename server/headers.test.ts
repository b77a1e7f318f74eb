import { describe, expect, it } from 'vitest';
import { formatHeaders, headersFor, parseHeaders } from './headers.js';

const FILE = `/norvale/*
  X-Content-Type-Options: nosniff
/norvale/assets/*
  Cache-Control: public, max-age=31536000, immutable
/norvale/
  Cache-Control: no-cache
/norvale/sw.js
  Cache-Control: no-cache
`;

describe('the headers file', () => {
  it('reads back what it writes', () => {
    expect(formatHeaders(parseHeaders(FILE))).toBe(FILE);
  });

  it.each([
    ['/norvale/assets/app-x1.js', 'public, max-age=31536000, immutable'],
    ['/norvale/', 'no-cache'],
    ['/norvale/sw.js', 'no-cache'],
    // A path is the whole path: a rule for the page is not one for what lies under it.
    ['/norvale/sw.js.map', undefined],
    ['/norvale/assets.js', undefined],
  ])('gives %s the cache rule %s, and every path the security headers', (path, cache) => {
    const headers = headersFor(parseHeaders(FILE), path);
    expect(headers['Cache-Control']).toBe(cache);
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
  });

  it('gives nothing outside the site', () => {
    expect(headersFor(parseHeaders(FILE), '/elsewhere/')).toEqual({});
  });

  it('refuses a header line with no path above it', () => {
    expect(() => parseHeaders('  Cache-Control: no-cache\n')).toThrow(/Not a header line/);
  });
});
