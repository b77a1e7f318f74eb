import type { Parts } from '../src/core/ui/parts.ts';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * What of `widgets`' parts the rendered screen `html` or the stylesheet `css`
 * lacks: a class no element carries or no rule styles, a state no rule
 * styles, a size the sheet gives otherwise, a property no rule uses. Empty
 * when all are there.
 */
export function missingParts(
  html: string,
  css: string,
  widgets: Readonly<Record<string, Parts>>,
): string[] {
  const classes = new Set(
    [...html.matchAll(/\sclass="([^"]*)"/g)].flatMap((match) => match[1]!.split(/\s+/)),
  );
  const missing: string[] = [];
  for (const [
    widget,
    { classes: named, states = {}, sizes = {}, properties = {} },
  ] of Object.entries(widgets)) {
    for (const [part, name] of Object.entries(named)) {
      if (!classes.has(name)) missing.push(`${widget}.${part}: no element of class ${name}`);
      if (!new RegExp(`\\.${escape(name)}(?![\\w-])`).test(css))
        missing.push(`${widget}.${part}: no rule for .${name}`);
    }
    for (const [part, attribute] of Object.entries(states)) {
      if (!css.includes(`[${attribute}]`))
        missing.push(`${widget}.${part}: no rule for [${attribute}]`);
    }
    for (const [property, value] of Object.entries(sizes)) {
      if (!new RegExp(`${escape(property)}:\\s*${escape(value)}\\s*[;}]`).test(css))
        missing.push(`${widget}: the sheet does not give ${property} ${value}`);
    }
    for (const [part, property] of Object.entries(properties)) {
      if (!new RegExp(`var\\(${escape(property)}\\)`).test(css))
        missing.push(`${widget}.${part}: no rule uses ${property}`);
    }
  }
  return missing;
}

/** Fails the build when the screen or its sheet lacks a part the code names. */
export function checkParts(html: string, css: string, widgets: Readonly<Record<string, Parts>>) {
  const missing = missingParts(html, css, widgets);
  if (missing.length > 0) {
    throw new Error(
      `The screen's parts are named otherwise in the code:\n  ${missing.join('\n  ')}`,
    );
  }
}

/**
 * Fails the build unless the element of id `last` is the rendered screen
 * `html`'s last: the page's script takes it as the sign that all of the
 * screen has arrived.
 */
export function checkLastElement(html: string, last: string) {
  const tags = [...html.matchAll(/<([a-z][\w-]*)(\s[^>]*)?>/g)];
  const id = /\sid="([^"]*)"/.exec(tags.at(-1)?.[2] ?? '')?.[1];
  if (id !== last) {
    throw new Error(
      `The screen's last element is ${tags.at(-1)?.[0] ?? 'missing'}, not #${last}, which the page waits for.`,
    );
  }
}
