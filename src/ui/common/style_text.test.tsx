import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { styleText } from './style_text';

describe('styleText', () => {
  // Held to what React itself writes at build time, so that a React that
  // writes styles otherwise fails here, not as a screen drawn unlike its render.
  it.each([
    ['strings', { textAlign: 'center', fontSize: 'min(1.125rem, 14.0625cqi)' }],
    ['zero and unitless numbers', { margin: 0, lineHeight: 1.25, zIndex: 1, opacity: 0.5 }],
    ['numbers that take px', { paddingLeft: 4, width: 12.5 }],
    ['a custom property', { '--label-shift': ' -50% ' }],
    ['empty values', { left: '10%', pointerEvents: undefined, zIndex: undefined, right: '' }],
  ])('writes %s as React does', (_, style) => {
    const markup = renderToStaticMarkup(<p style={style as never} />);
    const written = /style="([^"]*)"/.exec(markup)?.[1] ?? '';
    expect(styleText(style)).toBe(written);
  });
});
