import { renderToStaticMarkup } from 'react-dom/server';
import { looksRules } from '../core/ui/looks';
import type { FieldName } from '../core/model/inputs';
import type { TipState } from '../core/provider/tip_provider';
import { Root } from '../templates/root';
import { figureLooks, screenFigures } from '../core/ui/calculator/figures';
import { ROOT_ID } from '../core/head';
import { LOOK_PROPERTIES as LOOKS, PAGE } from '../core/ui/parts';

/** The rules the build writes into the page's sheet for `markup`, rendered for `provider`'s state. */
export const buildLooks = (markup: string, state: TipState) =>
  looksRules(markup, figureLooks(screenFigures(state)));

let frame: HTMLIFrameElement | undefined;

/**
 * The components' render of the screen for `provider` and the fields'
 * `texts`, as the build would write it were this the default state: in a
 * document of its own, with the looks the build would give its figures in
 * the sheet. Its `#root`.
 */
export function renderedScreen(
  state: TipState,
  texts?: Partial<Record<FieldName, string>>,
): HTMLElement {
  if (frame === undefined) {
    frame = document.createElement('iframe');
    // Outside the body, which the tests' pages replace.
    document.documentElement.append(frame);
  }
  const markup = renderToStaticMarkup(<Root state={state} texts={texts} />);
  const doc = frame.contentDocument!;
  doc.head.innerHTML = `<style>${buildLooks(markup, state)}</style>`;
  doc.body.innerHTML = `<div id="${ROOT_ID}">${markup}</div>`;
  return doc.getElementById(ROOT_ID)!;
}

/**
 * Each figure's look under `root`, by its `data-figure`: the custom
 * properties the element sets itself, over those the sheet's rules that
 * match it give it, the later rule first. (jsdom computes whole styles, at a
 * hundred times the cost; every look is set on its figure's own element,
 * by rules of one specificity.)
 */
export function looksOf(root: Element): Record<string, Record<string, string>> {
  const rules = [...root.ownerDocument.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .filter((rule): rule is CSSStyleRule => 'selectorText' in rule);
  return Object.fromEntries(
    [...root.querySelectorAll<HTMLElement>(`[${PAGE.hooks.figure}]`)].map((element) => {
      const look: Record<string, string> = {};
      for (const { style } of [
        ...rules.filter((rule) => element.matches(rule.selectorText)),
        element,
      ]) {
        for (const name of LOOKS) {
          // jsdom's sheets drop the space after a comma that its style attributes keep.
          const value = style.getPropertyValue(name).trim().replace(/,\s*/g, ', ');
          if (value) look[name] = value;
        }
      }
      return [element.getAttribute(PAGE.hooks.figure), look];
    }),
  );
}

/**
 * `copy`, a copy of a screen, less the looks its figures set on themselves
 * (which looksOf reads): the rest of any style it carries is left for the
 * markup's comparison to find.
 */
export function withoutOwnLooks(copy: Element): Element {
  for (const element of copy.querySelectorAll<HTMLElement>(`[${PAGE.hooks.figure}][style]`)) {
    for (const name of LOOKS) element.style.removeProperty(name);
    if (element.style.length === 0) element.removeAttribute('style');
  }
  return copy;
}

/** The screen under `root` as the tests compare it: its markup, and its figures' looks. */
export const screenOf = (root: Element) => ({
  markup: withoutOwnLooks(root.cloneNode(true) as Element).innerHTML,
  looks: looksOf(root),
});
