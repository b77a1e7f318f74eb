import type { Look } from './calculator/figures';
import { PAGE } from './parts';

/**
 * The rules that give each figure of the rendered screen `html` its look, by
 * the `data-figure` of its element: the default screen's, written into the
 * page's sheet, so that its markup carries no style attribute. The screen's
 * code sets the same custom properties on the elements as they change.
 */
export function looksRules(html: string, looks: Readonly<Record<string, Look>>): string {
  return Object.entries(looks)
    .map(([figure, look]) => {
      // Names the code writes, never a person: kept to what a selector takes as it is.
      if (!/^[\w -]+$/.test(figure)) throw new Error(`No rule can name the figure "${figure}".`);
      if (!html.includes(` ${PAGE.hooks.figure}="${figure}"`))
        throw new Error(`The screen has no figure "${figure}" to give its look.`);
      const properties = Object.entries(look).map(([name, value]) => `${name}:${value}`);
      return `[${PAGE.hooks.figure}="${figure}"]{${properties.join(';')}}`;
    })
    .join('');
}
