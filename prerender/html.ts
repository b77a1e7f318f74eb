// Small edits of the page's markup, for the steps that write index.html.

/** Throws unless `html` holds `marker`, once at least. */
function expectIn(html: string, marker: string): void {
  if (!html.includes(marker)) throw new Error(`The page has no ${marker}.`);
}

/**
 * `html` with `text` put just before the first `marker`. The replacement is
 * a function, not a string: a "$" in `text` (a price, a minified script) is
 * text, never a replacement pattern.
 */
export function insertBefore(html: string, marker: string, text: string): string {
  expectIn(html, marker);
  return html.replace(marker, () => text + marker);
}

/** `html` with `text` put just after the first `marker`. */
export function insertAfter(html: string, marker: string, text: string): string {
  expectIn(html, marker);
  return html.replace(marker, () => marker + text);
}

/** `html` with the first `marker` given way to `text`. */
export function replaceOnce(html: string, marker: string, text: string): string {
  expectIn(html, marker);
  return html.replace(marker, () => text);
}
