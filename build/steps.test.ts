/*
 * Tries the steps that rewrite the built page, first one at a time on a cut-down page and then all
 * together through `writePage`. Each step takes HTML text and returns new text, so the tests chain
 * them by hand or compare the result as a string. The inputs are shared constants that no test
 * changes; a test needing another page or other parts derives its own copy.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { policyFor, withPolicy } from './csp.ts';
import { deferFonts, withFontFaces } from './fonts.ts';
import { insertBefore } from './html.ts';
import { deferHeadLinks } from './late_head.ts';
import { PAGE_STEPS, writePage, type PageParts } from './page.ts';
import { withScreen } from './prerender.ts';
import { withStartScript } from './start_script.ts';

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

/**
 * The script holds `$$` on purpose: passed to `replace` as a plain string it would shrink to a
 * single `$`, so looking for the script whole also catches that.
 */
const PARTS: PageParts = {
  screen: { head: '<style>:root{--md-sys-color-primary:#3f8f4f}</style>', body: '<p>$0.00</p>' },
  faces: '@font-face{font-family:"Figtree Fallback: Arial";src:local(Arial)}',
  figtree: { css: '@font-face{font-family:Figtree}', preloads: ['/assets/figtree-400.woff2'] },
  script: 'var a="$$";console.log(`$${a}`)',
  svgIcon: '<svg xmlns="http://www.w3.org/2000/svg"/>',
  policy: true,
};

/**
 * A policy names an inline script by the base64 SHA-256 of the exact text between its tags, so one
 * changed character gives another hash.
 */
const hash = (text: string) => createHash('sha256').update(text).digest('base64');

describe('the steps that write the page', () => {
  it('(regression) insert text as it is: "$$" is no replacement pattern', () => {
    // Read as a replacement pattern, the text would come out as `$ and </b>`: `$$` stands for one
    // dollar sign and `$&` for the match.
    expect(insertBefore('<b></b>', '</b>', '$$ and $&')).toBe('<b>$$ and $&</b>');
    expect(() => insertBefore('<b></b>', '</i>', 'x')).toThrow('The page has no </i>.');
  });

  it('puts the screen in #root and its styles in the head', () => {
    const html = withScreen(PAGE, PARTS.screen);
    expect(html).toContain('<div id="root"><p>$0.00</p></div>');
    expect(html.indexOf('--md-sys-color-primary')).toBeLessThan(html.indexOf('</head>'));
  });

  it("writes the stand-ins' faces in, and holds Figtree back in a template", () => {
    // The faces go in first and stay in the head, while Figtree's own rules end up in the
    // template.
    const html = deferFonts(withFontFaces(PAGE, PARTS.faces), PARTS.figtree);
    expect(html).toContain(`</title>\n    <style>${PARTS.faces}</style>`);
    expect(html).not.toContain('<link rel="stylesheet"');
    expect(html).toContain(
      '<template id="fonts"><link rel="preload" href="/assets/figtree-400.woff2" as="font" type="font/woff2" crossorigin><style>@font-face{font-family:Figtree}</style></template>',
    );
    // On the dev server, the link itself waits in the template.
    expect(deferFonts(PAGE, { css: null, preloads: [] })).toContain(
      '<template id="fonts"><link rel="stylesheet" crossorigin href="/assets/index-1.css"></template>',
    );
  });

  it('runs the page from one inline script, and refuses one that would end its own tag', () => {
    const html = withStartScript(PAGE, PARTS.script);
    expect(html).toContain(`<script>${PARTS.script}</script>`);
    expect(html).not.toContain('modulepreload');
    expect(() => withStartScript(PAGE, 'a="</script>"')).toThrow('cannot be inlined');
  });

  it('holds the manifest and the icons back, the SVG icon inline', () => {
    const html = deferHeadLinks(PAGE, PARTS.svgIcon);
    const template = /<template id="late-head">(.*?)<\/template>/.exec(html)![1]!;
    expect(template.match(/rel="\w+"/g)).toEqual(['rel="manifest"']);
    expect(html).toContain(`href="data:image/svg+xml,${encodeURIComponent(PARTS.svgIcon)}"`);
  });

  it('carries its policy right after the charset, allowing its inline scripts by their hashes', () => {
    const html = withPolicy(withStartScript(PAGE, PARTS.script));
    // The expected policy is worked out from the finished page, which already holds the policy's
    // tag, so the match also requires that adding the tag does not alter the policy.
    expect(html).toContain(
      `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policyFor(html)}" />`,
    );
    expect(policyFor(html)).toContain(`'sha256-${hash(PARTS.script)}'`);
  });
});

describe('writePage', () => {
  it('runs every step, in order, into one page', () => {
    const html = writePage(PAGE, PARTS);
    // The policy saw the script as it ended up; the manifest ended up held back.
    expect(html).toContain(`'sha256-${hash(PARTS.script)}'`);
    expect(html).toMatch(/<template id="late-head"><link rel="manifest"/);
    // The fonts' template has to come before the script in the page: an inline script runs as soon
    // as it is parsed, when nothing after it exists yet.
    expect(html.indexOf('<template id="fonts">')).toBeLessThan(html.indexOf('<script>'));
  });

  it('(regression: a policy written first would miss the script) writes the policy last', () => {
    // The policy allows scripts by hash, so a step that ran after it could change a script it had
    // already counted.
    expect(PAGE_STEPS.at(-1)!.name).toBe('the policy');
  });

  it('names the step that failed', () => {
    // The message is the step's name from `PAGE_STEPS` followed by the step's own error, so
    // renaming a step changes this text.
    expect(() => writePage(PAGE.replace('<div id="root"></div>', ''), PARTS)).toThrow(
      'Writing the page, the default screen, prerendered: The page has no <div id="root"></div>.',
    );
  });

  it('writes no policy on the dev server', () => {
    expect(writePage(PAGE, { ...PARTS, policy: false })).not.toContain('Content-Security-Policy');
  });
});
