// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { ResolvedConfig } from 'vite';
import { describe, expect, it, onTestFinished } from 'vitest';
import { policyFor, withPolicy } from '../prerender/csp.ts';
import { deployFiles, headerRules } from '../prerender/deploy.ts';
import { allHeadersFor, formatHeaders, headersFor, parseHeaders } from './headers.js';

/**
 * Written just as formatHeaders writes it (two-space indents, no blank lines, one final newline),
 * so the round trip can be compared as a string. The wide rule comes first because a later rule
 * wins where two set the same header.
 */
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
    // parseHeaders drops comments, blank lines and outer spaces, so only text that has none of
    // them comes back byte for byte.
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
    // For /norvale/assets/app-x1.js the first two rules match: one gives nosniff, the other the
    // year-long cache value.
    const headers = headersFor(parseHeaders(FILE), path);
    // Undefined means that no matching rule names the header. The pattern /norvale/sw.js is
    // anchored at both ends, so sw.js.map falls under the wide rule alone.
    expect(headers['Cache-Control']).toBe(cache);
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
  });

  it('gives nothing outside the site', () => {
    expect(headersFor(parseHeaders(FILE), '/elsewhere/')).toEqual({});
  });

  it('refuses a header line with no path above it', () => {
    // The leading spaces make this a header line, and with no rule pushed yet there is nothing to
    // attach it to, so the parser throws instead of dropping it.
    expect(() => parseHeaders('  Cache-Control: no-cache\n')).toThrow(/Not a header line/);
  });
});

describe("the site's headers file", () => {
  const PAGE = '<meta charset="UTF-8" /><script>start()</script>';
  const FILES = ['favicon.ico', 'index.html', 'manifest.webmanifest', 'sw.js', 'workbox-1.js'];
  const rules = headerRules('/norvale/', policyFor(PAGE), FILES);
  const PATHS = [
    '/norvale/',
    '/norvale/index.html',
    '/norvale/sw.js',
    '/norvale/workbox-1.js',
    '/norvale/manifest.webmanifest',
    '/norvale/assets/app-x1.css',
    '/norvale/no/such/page',
  ];

  // Turns "default-src 'none'; script-src 'self'" into a map from each directive's name to its
  // list of sources.
  const directives = (policy: string) =>
    new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)] as const));
  /** Whether `inner` allows nothing that `outer` refuses: `outer` sent beside it changes nothing. */
  const within = (inner: string, outer: string) => {
    const [i, o] = [directives(inner), directives(outer)];
    return [...o].every(([name, sources]) => {
      // As in a browser, a missing -src directive falls back to default-src; others, such as
      // frame-ancestors, have no fallback.
      const own = i.get(name) ?? (name.endsWith('-src') ? i.get('default-src') : undefined);
      // With no limit of its own here, inner would be narrowed by outer's directive, so the answer
      // is no.
      if (own === undefined) return false;
      // Sources are compared as text: 'self' within "'self' 'sha256-x'" passes, the reverse fails.
      // 'none' allows nothing, so it fits in any list.
      return own.every((source) => source === "'none'" || sources.includes(source));
    });
  };

  it.each(PATHS)(
    'gives %s the same headers whether a host sends the last match or every match',
    (path) => {
      const last = headersFor(rules, path);
      const all = allHeadersFor(rules, path);
      for (const [name, values] of Object.entries(all)) {
        // allHeadersFor pushes values in rule order, so its last one must equal what Object.assign
        // leaves in headersFor.
        expect(values.at(-1), name).toBe(last[name]);
        // A host that joins values would send two Cache-Control values as one mixed header, so
        // only the policy may repeat.
        if (name !== 'Content-Security-Policy') expect(values, name).toHaveLength(1);
        // A second policy can only take away: the earlier ones must take nothing from the last.
        for (const earlier of values.slice(0, -1))
          expect(within(values.at(-1)!, earlier)).toBe(true);
      }
      expect(last['Content-Security-Policy']).toMatch(/frame-ancestors 'none'$/);
      expect(last['X-Content-Type-Options']).toBe('nosniff');
    },
  );

  it('(regression) sends the worker no Trusted Types, which would refuse its importScripts, on any host', () => {
    // A browser enforces every policy it is sent, so each one is checked and not just the last.
    for (const policy of allHeadersFor(rules, '/norvale/sw.js')['Content-Security-Policy']!) {
      expect(policy).not.toContain('trusted-types');
      // The [^;]* keeps the match inside script-src: a 'self' in a later directive does not count.
      expect(policy).toMatch(/script-src [^;]*'self'/);
    }
  });

  it("gives the page Trusted Types and its script's hash, and nothing it does not load", () => {
    const policy = headersFor(rules, '/norvale/')['Content-Security-Policy']!;
    expect(policy).toContain("require-trusted-types-for 'script'");
    // The semicolon straight after the hash shows that it is the only script source.
    expect(policy).toMatch(/script-src 'sha256-[\w+/=]+';/);
    expect(policy).not.toContain('connect-src');
  });
});

describe("the build's deploy step", () => {
  /** Runs the step on a built folder of `files` beside the page; true when it wrote `_headers`. */
  async function deploy(files: Record<string, string>): Promise<boolean> {
    const dist = mkdtempSync(join(tmpdir(), 'norvale-deploy-'));
    // Registered before the step runs, so the folder goes even when the step rejects.
    onTestFinished(() => rmSync(dist, { recursive: true, force: true }));
    const page = withPolicy('<html><head><meta charset="UTF-8" /><script>start()</script>');
    for (const [file, body] of Object.entries({ 'index.html': page, ...files })) {
      mkdirSync(dirname(join(dist, file)), { recursive: true });
      writeFileSync(join(dist, file), body);
    }
    const step = deployFiles();
    // The hooks are called by hand in Vite's order: configResolved first, since outDir is the only
    // thing that tells the step which folder to work on.
    (step.configResolved as (config: Partial<ResolvedConfig>) => void)({
      base: '/',
      build: { outDir: dist } as ResolvedConfig['build'],
    });
    await (step.closeBundle as { handler: () => Promise<void> }).handler();
    return existsSync(join(dist, '_headers'));
  }

  it('fails on a file the server has no type for, which would go out as application/octet-stream', async () => {
    // The .js file has a type and the .bin has none, so the error must name the second, with its
    // folder.
    await expect(deploy({ 'assets/app-x1.js': '', 'assets/data-x1.bin': '' })).rejects.toThrow(
      /No content type for assets\/data-x1\.bin:/,
    );
  });

  it('takes files the server never sends, whatever their kind', async () => {
    // typeOf knows none of the three, so they pass only by being recognised as never served: a dot
    // file, a file in a dot folder, and a headers file below the root.
    expect(await deploy({ '.DS_Store': '', '.well-known/thing': '', 'assets/_headers': '' })).toBe(
      true,
    );
  });
});
