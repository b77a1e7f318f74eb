import { describe, expect, it } from 'vitest';
import { lightScheme, schemeProperties } from './scheme';
import { prerender } from './screen';

describe('prerender', () => {
  it('writes the default screen', () => {
    const container = document.createElement('div');
    container.innerHTML = prerender().body;
    const text = container.textContent;
    for (const words of [
      'Norvale',
      '$0.00',
      'Your amount',
      'Total bill',
      'Tip',
      'Per person',
      'You pay for',
      'Bill',
      'Number of People',
      'Stand for',
      'Privacy Policy',
      'Rate My App',
    ]) {
      expect(text).toContain(words);
    }
    const values = [...container.querySelectorAll('input:not([type=range])')].map(
      (input) => (input as HTMLInputElement).value,
    );
    expect(values).toEqual(['', '15', '1']);
  });

  it("carries the app's sheet and every colour role it uses", () => {
    const { head } = prerender();
    const defined = new Set(head.match(/--md-sys-color-[\w-]+(?=:)/g));
    const used = new Set(head.match(/(?<=var\()--md-sys-color-[\w-]+/g));
    expect([...used].filter((role) => !defined.has(role))).toEqual([]);
    expect(head).toMatch(/^<style>:root\{--md-sys-color-primary:#[0-9a-f]{6};/);
  });
});

describe('schemeProperties', () => {
  it('writes each role as a Material custom property', () => {
    expect(schemeProperties({ ...lightScheme(), primary: '#123456' })).toContain(
      '--md-sys-color-primary:#123456;--md-sys-color-on-primary:',
    );
  });
});
