import { transform } from 'lightningcss';
import { renderToStaticMarkup } from 'react-dom/server';
import styles from '../src/templates/app.css?inline';
import { INITIAL_STATE } from '../src/core/provider/tip_provider';
import { figureLooks, screenFigures } from '../src/core/ui/calculator/figures';
import { looksRules } from '../src/core/ui/looks';
import { WIDGETS } from '../src/core/ui/parts';
import { Root } from '../src/templates/root';
import { checkParts } from './parts';
import { schemeProperties } from './scheme';

export interface Prerendered {
  /**
   * The style tag of the screen: the scheme's colour roles, the font, the
   * app's sheet, and the default screen's figures' looks.
   */
  head: string;
  /** The markup of the default screen, for inside #root. */
  body: string;
}

/** The default screen as the build writes it into index.html. */
export function prerender(): Prerendered {
  const font = `--font:${__FONT_FAMILY__},system-ui,-apple-system,"Segoe UI",sans-serif`;
  const properties = `:root{${schemeProperties(__COLOR_SCHEME__)};${font}}`;
  const body = renderToStaticMarkup(<Root state={INITIAL_STATE} />);
  checkParts(body, styles, WIDGETS);
  const looks = looksRules(body, figureLooks(screenFigures(INITIAL_STATE)));
  // Minified: a first visit waits for the whole page before its first paint,
  // at 1.6 Mbit/s 5 ms a kilobyte, and the sheet's comments and spaces were 1.5 kB of it.
  const sheet = transform({
    filename: 'app.css',
    code: Buffer.from(properties + styles + looks),
    minify: true,
  }).code.toString();
  return { head: `<style>${sheet}</style>`, body };
}
