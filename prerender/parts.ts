import type { Parts } from '../src/core/ui/parts.ts';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The sheet without its comments, which name classes and files in prose. */
const rulesOf = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');

/** The classes and `data-*` attributes the sheet's selectors name. */
function styled(css: string) {
  // Outside declarations (`{…}` holding no other braces) and strings: selectors only.
  const selectors = rulesOf(css)
    .replace(/"[^"]*"|'[^']*'/g, '')
    .replace(/\{[^{}]*\}/g, '{}');
  return {
    classes: new Set([...selectors.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]!)),
    attributes: new Set([...selectors.matchAll(/\[(data-[\w-]+)/g)].map((m) => m[1]!)),
  };
}

/**
 * What of `widgets`' parts the rendered screen `html` or the stylesheet `css`
 * lacks, or has beyond them: a class no element carries or no rule styles,
 * an id or hook no element carries, a state no rule styles, a size the sheet
 * gives otherwise, a property no rule uses; and a class or `data-*` attribute
 * the sheet styles that no widget names. Empty when all agree.
 */
export function missingParts(
  html: string,
  css: string,
  widgets: Readonly<Record<string, Parts>>,
): string[] {
  const attributes = [...html.matchAll(/\s([\w-]+)="([^"]*)"/g)];
  const classes = new Set(
    attributes.filter(([, name]) => name === 'class').flatMap(([, , value]) => value!.split(/\s+/)),
  );
  const ids = new Set(attributes.filter(([, name]) => name === 'id').map(([, , value]) => value));
  const carried = new Set(attributes.map(([, name]) => name));
  const rules = rulesOf(css);
  const sheet = styled(css);
  const named = new Set<string>();
  const missing: string[] = [];
  for (const [widget, parts] of Object.entries(widgets)) {
    const { classes: own = {}, ids: ownIds = {}, hooks = {}, states = {} } = parts;
    const { sizes = {}, properties = {} } = parts;
    for (const [part, name] of Object.entries(own)) {
      named.add(`.${name}`);
      if (!classes.has(name)) missing.push(`${widget}.${part}: no element of class ${name}`);
      if (!sheet.classes.has(name)) missing.push(`${widget}.${part}: no rule for .${name}`);
    }
    for (const [part, id] of Object.entries(ownIds)) {
      if (!ids.has(id)) missing.push(`${widget}.${part}: no element of id ${id}`);
    }
    for (const [part, attribute] of Object.entries(hooks)) {
      named.add(`[${attribute}`);
      if (!carried.has(attribute)) missing.push(`${widget}.${part}: no element with ${attribute}`);
    }
    for (const [part, attribute] of Object.entries(states)) {
      named.add(`[${attribute}`);
      if (!sheet.attributes.has(attribute))
        missing.push(`${widget}.${part}: no rule for [${attribute}]`);
    }
    for (const [property, value] of Object.entries(sizes)) {
      if (!new RegExp(`${escape(property)}:\\s*${escape(value)}\\s*[;}]`).test(rules))
        missing.push(`${widget}: the sheet does not give ${property} ${value}`);
    }
    for (const [part, property] of Object.entries(properties)) {
      if (!new RegExp(`var\\(${escape(property)}\\)`).test(rules))
        missing.push(`${widget}.${part}: no rule uses ${property}`);
    }
  }
  for (const name of sheet.classes) {
    if (!named.has(`.${name}`)) missing.push(`the sheet styles .${name}, which no widget names`);
  }
  for (const attribute of sheet.attributes) {
    if (!named.has(`[${attribute}`))
      missing.push(`the sheet styles [${attribute}], which no widget names`);
  }
  return missing;
}

/** Fails the build when the screen or its sheet lacks a part the code names, or has one it does not. */
export function checkParts(html: string, css: string, widgets: Readonly<Record<string, Parts>>) {
  const missing = missingParts(html, css, widgets);
  if (missing.length > 0) {
    throw new Error(
      `The screen's parts are named otherwise in the code:\n  ${missing.join('\n  ')}`,
    );
  }
}
