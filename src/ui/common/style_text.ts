// The properties our drawn figures use that React writes as bare numbers.
const UNITLESS = new Set(['lineHeight', 'zIndex', 'opacity']);

/**
 * A style as React writes a `style` prop into markup (react-dom's server
 * renderer, which renders the screen at build time): `name:value` pairs in
 * the prop's order, joined by ";", px on numbers that take a unit, and empty
 * values left out.
 */
export function styleText(style: Record<string, string | number | undefined>): string {
  return Object.entries(style)
    .filter((entry): entry is [string, string | number] => entry[1] != null && entry[1] !== '')
    .map(([name, value]) => {
      if (name.startsWith('--')) return `${name}:${String(value).trim()}`;
      const css = name
        .replace(/([A-Z])/g, '-$1')
        .toLowerCase()
        .replace(/^ms-/, '-ms-');
      const unit = typeof value === 'number' && value !== 0 && !UNITLESS.has(name) ? 'px' : '';
      return `${css}:${String(value).trim()}${unit}`;
    })
    .join(';');
}
