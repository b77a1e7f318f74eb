/*
 * Pins, character for character, the sheet text that looksRules builds for a small page of two
 * figures, and the error it throws for a figure name it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { looksRules } from './looks';

const HTML = '<p data-figure="payment">$0.00</p><div class="slider" data-figure="stand-for"></div>';

describe('looksRules', () => {
  it('gives each figure its custom properties, by its data-figure', () => {
    expect(
      looksRules(HTML, {
        payment: { '--font-size': 'min(1.125rem, 14.0625cqi)' },
        'stand-for': { '--fraction': '0.5', '--label-shift': '-50%' },
      }),
    ).toBe(
      '[data-figure="payment"]{--font-size:min(1.125rem, 14.0625cqi)}' +
        '[data-figure="stand-for"]{--fraction:0.5;--label-shift:-50%}',
    );
  });

  // The name's pattern is tested before the markup is searched, so the two malformed names get the
  // first error although the page lacks them too. One starts well and one ends well, so both
  // anchors of the pattern are needed.
  it.each([
    [
      '(regression: renamed in the markup alone) a figure the screen lacks',
      'Total bill',
      'has no figure',
    ],
    ['a name a selector would not take as it is', 'a"]{color:red}', 'No rule can name'],
    ['a name that only ends as a selector would take it', '"]{color:red}x', 'No rule can name'],
  ])('fails the build for %s', (_, figure, message) => {
    expect(() => looksRules(HTML, { [figure]: { '--font-size': '1rem' } })).toThrow(message);
  });
});
