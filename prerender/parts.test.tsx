/*
 * Tests missingParts from both sides. A small hand-written screen, sheet and widget that agree
 * give an empty list; each case then changes one name or value in one of them and expects the
 * exact messages that follow. The last test runs the same check on the real Root, app.css and
 * WIDGETS, where an empty list is the only pass.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { INITIAL_STATE } from '../src/core/provider/tip_provider';
import { WIDGETS } from '../src/core/ui/parts';
import { Root } from '../src/templates/root';
import { missingParts } from './parts';

/**
 * Holds one part or more of each kind missingParts reads. HTML and CSS below must agree with it in
 * full, or the cases would report more than their own change.
 */
const WIDGET = {
  W: {
    classes: { rail: 'slider', label: 'slider-label' },
    ids: { bar: 'bar' },
    hooks: { figure: 'data-figure' },
    states: { moving: 'data-moving' },
    sizes: { '--slider-handle': '20px' },
    properties: { fraction: '--fraction' },
  },
} as const;
const HTML =
  '<div class="slider wide" data-figure="slider"><span class="slider-label">1</span></div>' +
  '<div id="bar"></div>';
const CSS =
  '/* .commented-out */ .slider{--slider-handle: 20px; width:calc(var(--fraction) * 100%)} ' +
  '.slider[data-moving] .slider-label{transform:none} ' +
  '@media (min-width: 37.5rem) { .slider { margin: 0.5rem } }';

describe('missingParts', () => {
  it('finds nothing missing where the screen and the sheet have every part, and no more', () => {
    expect(missingParts(HTML, CSS, WIDGET)).toEqual([]);
  });

  // Each row is a title, the screen, the sheet and the messages. Their order matters to toEqual:
  // the widget's own parts come first, then what the sheet styles beyond them. Names repeated in
  // the sheet give one message, as .slider-x does for its two rules.
  it.each<[string, string, string, string[]]>([
    [
      'a class no element carries',
      HTML.replace('slider-label', 'label'),
      CSS,
      ['W.label: no element of class slider-label'],
    ],
    [
      'a class renamed in the sheet alone (regression: .menu-item renamed, and the build passed)',
      HTML,
      CSS.replace('.slider-label', '.label'),
      ['W.label: no rule for .slider-label', 'the sheet styles .label, which no widget names'],
    ],
    [
      'a class only a longer name styles',
      HTML,
      CSS.replaceAll('.slider{', '.slider-x{')
        .replace('.slider[', '.slider-y[')
        .replace('.slider {', '.slider-x {'),
      [
        'W.rail: no rule for .slider',
        'the sheet styles .slider-x, which no widget names',
        'the sheet styles .slider-y, which no widget names',
      ],
    ],
    [
      'an id renamed in the template alone',
      HTML.replace('id="bar"', 'id="bars"'),
      CSS,
      ['W.bar: no element of id bar'],
    ],
    [
      'a hook renamed in the template alone',
      HTML.replace('data-figure', 'data-figures'),
      CSS,
      ['W.figure: no element with data-figure'],
    ],
    [
      'a state no rule styles',
      HTML,
      CSS.replace('[data-moving]', '[data-held]'),
      [
        'W.moving: no rule for [data-moving]',
        'the sheet styles [data-held], which no widget names',
      ],
    ],
    [
      'a size the sheet gives otherwise',
      HTML,
      CSS.replace('20px', '24px'),
      ['W: the sheet does not give --slider-handle 20px'],
    ],
    [
      'a property no rule uses (regression: renamed in the sheet alone)',
      HTML,
      CSS.replace('var(--fraction)', 'var(--share)'),
      ['W.fraction: no rule uses --fraction'],
    ],
  ])('names %s', (_, html, css, missing) => {
    expect(missingParts(html, css, WIDGET)).toEqual(missing);
  });
});

describe('the screen the build renders', () => {
  it('carries every part of every widget, and its sheet styles nothing else', () => {
    const html = renderToStaticMarkup(<Root state={INITIAL_STATE} />);
    // The path starts from the working directory, so the tests must run from the project's root.
    const css = readFileSync(join(process.cwd(), 'src/templates/app.css'), 'utf8');
    expect(missingParts(html, css, WIDGETS)).toEqual([]);
  });
});
