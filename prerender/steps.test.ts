import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { pagePolicy, policyFor, withPolicy } from './csp.ts';
import { withFigtree, withFontFaces } from './fonts.ts';
import { insertBefore } from './html.ts';
import { deferHeadLinks, tabIcon } from './late_head.ts';
import { PAGE_STEPS, writePage, type PageParts } from './page.ts';
import { withScreen } from './prerender.ts';
import { withStartScripts } from './start_script.ts';

// index.html as Vite and the manifest's plugin leave it, cut down to what the steps touch.
const PAGE = `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <title>Tip Calculator</title>
    <link rel="stylesheet" crossorigin href="/assets/index-1.css">
    <link rel="icon" href="/favicon.svg" type="image/svg+xml">
    <link rel="manifest" href="/manifest.webmanifest">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

const PARTS: PageParts = {
  screen: { head: '<style>:root{--md-sys-color-primary:#3f8f4f}</style>', body: '<p>$0.00</p>' },
  faces: '@font-face{font-family:"Figtree Fallback: Arial";src:local(Arial)}',
  figtree: { css: '@font-face{font-family:Figtree}', preloads: ['/assets/figtree-400.woff2'] },
  scripts: { head: 'var h="$&"', body: 'var a="$$";console.log(`$${a}`)' },
  pngIcon: 'iVBORw0KGgo=',
  policy: true,
};

const hash = (text: string) => createHash('sha256').update(text).digest('base64');

describe('the steps that write the page', () => {
  it('(regression) insert text as it is: "$$" is no replacement pattern', () => {
    expect(insertBefore('<b></b>', '</b>', '$$ and $&')).toBe('<b>$$ and $&</b>');
    expect(() => insertBefore('<b></b>', '</i>', 'x')).toThrow('The page has no </i>.');
  });

  it('puts the screen in #root and its styles in the head', () => {
    const html = withScreen(PAGE, PARTS.screen);
    expect(html).toContain('<div id="root"><p>$0.00</p></div>');
    expect(html.indexOf('--md-sys-color-primary')).toBeLessThan(html.indexOf('</head>'));
  });

  it("writes the stand-ins' faces in, and holds Figtree's faces and preloads in a template", () => {
    const html = withFigtree(withFontFaces(PAGE, PARTS.faces), PARTS.figtree);
    expect(html).toContain(`</title>\n    <style>${PARTS.faces}</style>`);
    expect(html).not.toContain('<link rel="stylesheet"');
    expect(html).toContain(
      '<template id="figtree"><link rel="preload" href="/assets/figtree-400.woff2" as="font" type="font/woff2" crossorigin><style>:root{--figtree:Figtree,}@font-face{font-family:Figtree}</style></template>',
    );
    // On the dev server, the link itself waits in the template.
    expect(withFigtree(PAGE, { css: null, preloads: [] })).toContain(
      '<template id="figtree"><link rel="stylesheet" crossorigin href="/assets/index-1.css"><style>:root{--figtree:Figtree,}</style></template>',
    );
    expect(() => withFigtree('<head></head>', PARTS.figtree)).toThrow('links no font stylesheet');
  });

  it('runs the page from two inline scripts, the app after the screen, and refuses one that would end its own tag', () => {
    const html = withScreen(withStartScripts(PAGE, PARTS.scripts), PARTS.screen);
    const head = html.indexOf(`<script>${PARTS.scripts.head}</script>`);
    const body = html.indexOf(`<script>${PARTS.scripts.body}</script>`);
    expect(head).toBeGreaterThan(0);
    expect(head).toBeLessThan(html.indexOf('</head>'));
    // The screen is painted without waiting for the app.
    expect(body).toBeGreaterThan(html.indexOf('<p>$0.00</p>'));
    expect(body).toBeLessThan(html.indexOf('</body>'));
    expect(html).not.toContain('modulepreload');
    for (const scripts of [
      { ...PARTS.scripts, head: 'a="</script>"' },
      { ...PARTS.scripts, body: 'a="</SCRIPT>"' },
    ]) {
      expect(() => withStartScripts(PAGE, scripts)).toThrow('cannot be inlined');
    }
  });

  it('holds the manifest and the icons back, the SVG icon replaced by the PNG inline', () => {
    const page = PAGE.replace(
      '<link rel="manifest"',
      '<link rel="icon" href="/favicon.ico" sizes="48x48">\n    <link rel="manifest"',
    );
    const html = deferHeadLinks(page, PARTS.pngIcon);
    const template = /<template id="late-head">(.*?)<\/template>/.exec(html)![1]!;
    expect(template).toBe(
      '<link rel="icon" href="/favicon.ico" sizes="48x48"><link rel="manifest" href="/manifest.webmanifest">',
    );
    expect(html).not.toContain('svg');
    expect(html.replace(template, '')).toContain(
      `<link rel="icon" href="data:image/png;base64,${PARTS.pngIcon}" sizes="48x48" type="image/png">`,
    );
  });

  it("draws the tab's icon as a 48 px PNG of a few hundred bytes", async () => {
    const svg = readFileSync(join(import.meta.dirname, '../public/favicon.svg'), 'utf8');
    const png = Buffer.from(await tabIcon(svg), 'base64');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([48, 48]);
    expect(png.length).toBeLessThan(1000);
  });

  it('carries its policy right after the charset, allowing its inline scripts by their hashes', () => {
    const html = withPolicy(withStartScripts(PAGE, PARTS.scripts));
    expect(html).toContain(
      `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policyFor(html)}" />`,
    );
    for (const script of Object.values(PARTS.scripts))
      expect(policyFor(html)).toContain(`'sha256-${hash(script)}'`);
  });
});

describe('writePage', () => {
  it('runs every step, in order, into one page', () => {
    const html = writePage(PAGE, PARTS);
    // The policy saw the scripts as they ended up; the manifest ended up held back.
    expect(html).toContain(`'sha256-${hash(PARTS.scripts.body)}'`);
    expect(html).toMatch(/<template id="late-head"><link rel="manifest"/);
    // The head's script adds Figtree before the screen is parsed: the template must come before it.
    expect(html.indexOf('<template id="figtree">')).toBeLessThan(html.indexOf('<script>'));
  });

  it("allows its style sheets by their hashes, Figtree's held back among them, and nothing else inline", () => {
    const styles = pagePolicy(writePage(PAGE, PARTS))
      .split('; ')
      .find((directive) => directive.startsWith('style-src '));
    const sheets = [
      PARTS.faces,
      `:root{--figtree:Figtree,}${PARTS.figtree.css}`,
      ':root{--md-sys-color-primary:#3f8f4f}',
    ];
    expect(styles).toBe(`style-src 'self' ${sheets.map((s) => `'sha256-${hash(s)}'`).join(' ')}`);
  });

  it('(regression: a policy written first would miss the script) writes the policy last', () => {
    expect(PAGE_STEPS.at(-1)!.name).toBe('the policy');
  });

  it('names the step that failed', () => {
    expect(() => writePage(PAGE.replace('<div id="root"></div>', ''), PARTS)).toThrow(
      'Writing the page, the default screen, prerendered: The page has no <div id="root"></div>.',
    );
  });

  it('writes no policy on the dev server', () => {
    expect(writePage(PAGE, { ...PARTS, policy: false })).not.toContain('Content-Security-Policy');
  });
});
