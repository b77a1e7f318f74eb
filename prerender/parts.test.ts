import { describe, expect, it } from 'vitest';
import { checkLastElement, missingParts } from './parts';

const WIDGET = {
  W: {
    classes: { rail: 'slider', label: 'slider-label' },
    states: { moving: 'data-moving' },
    sizes: { '--slider-handle': '20px' },
    properties: { fraction: '--fraction' as const },
  },
};
const HTML = '<div class="slider wide"><span class="slider-label">1</span></div>';
const CSS =
  '.slider{--slider-handle: 20px; width:calc(var(--fraction) * 100%)} ' +
  '.slider[data-moving] .slider-label{transform:none}';

describe('missingParts', () => {
  it('finds nothing missing where the screen and the sheet have every part', () => {
    expect(missingParts(HTML, CSS, WIDGET)).toEqual([]);
  });

  it.each<[string, string, string, string]>([
    [
      'a class no element carries',
      HTML.replace('slider-label', 'label'),
      CSS,
      'W.label: no element of class slider-label',
    ],
    [
      'a class no rule styles (regression: renamed in one place)',
      HTML,
      CSS.replace('.slider-label', '.label'),
      'W.label: no rule for .slider-label',
    ],
    [
      'a class only a longer name styles',
      HTML,
      CSS.replace('.slider{', '.slider-x{').replace('.slider[', '.slider-y['),
      'W.rail: no rule for .slider',
    ],
    [
      'a state no rule styles',
      HTML,
      CSS.replace('[data-moving]', '[data-held]'),
      'W.moving: no rule for [data-moving]',
    ],
    [
      'a size the sheet gives otherwise',
      HTML,
      CSS.replace('20px', '24px'),
      'W: the sheet does not give --slider-handle 20px',
    ],
    [
      'a property no rule uses (regression: renamed in the sheet alone)',
      HTML,
      CSS.replace('var(--fraction)', 'var(--share)'),
      'W.fraction: no rule uses --fraction',
    ],
  ])('names %s', (_, html, css, missing) => {
    expect(missingParts(html, css, WIDGET)).toEqual([missing]);
  });
});

describe('checkLastElement', () => {
  it.each<[string, string, boolean]>([
    ['last, empty', '<main><p>1</p></main><div id="message" hidden=""></div>', true],
    ['last, with text', '<main></main><div class="x" id="message">Copied!</div>', true],
    [
      '(regression: taken as the end) not last',
      '<div id="message"></div><main><p>1</p></main>',
      false,
    ],
    ['missing', '<main><p>1</p></main>', false],
  ])('%s', (_, html, fine) => {
    const check = () => checkLastElement(html, 'message');
    if (fine) expect(check).not.toThrow();
    else expect(check).toThrow(/not #message/);
  });
});
