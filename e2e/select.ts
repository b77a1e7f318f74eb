import { FIGURE } from '../src/core/ui/calculator/figures.ts';
import {
  FIELD,
  LIVE,
  MENU,
  MESSAGE,
  PAGE,
  SUMMARY,
  SUMMARY_ACTIONS,
} from '../src/core/ui/parts.ts';

/**
 * The screen's parts as the tests find them where no role or name does, by
 * the names the widgets' descriptions give them. Plain strings, to hand to a
 * function that runs in the page.
 */
export const SELECT = {
  /** The page's script answers. */
  live: `html[${LIVE.attribute}="${LIVE.value}"]`,
  /** It answers, and no kept screen is being put back. */
  shown: `html[${LIVE.attribute}="${LIVE.value}"]:not([${PAGE.states.restoring}])`,
  restoring: PAGE.states.restoring,
  message: `#${MESSAGE.ids.bar}`,
  messageLeaving: MESSAGE.states.leaving,
  menu: `#${MENU.ids.menu}`,
  menuButton: `[aria-controls="${MENU.ids.menu}"]`,
  announcement: `[${PAGE.hooks.figure}="${FIGURE.announcement}"]`,
  payment: `[${PAGE.hooks.figure}="${FIGURE.payment}"]`,
  figures: `[${PAGE.hooks.figure}]`,
  figure: PAGE.hooks.figure,
  copy: `[${SUMMARY.hooks.action}="${SUMMARY_ACTIONS.copy}"]`,
  fields: `[${FIELD.hooks.field}]`,
  field: FIELD.hooks.field,
} as const;
