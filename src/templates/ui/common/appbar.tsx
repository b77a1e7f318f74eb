import { APP_BAR, MENU, MENU_ENTRIES } from '../../../core/ui/parts';
import { Icon } from './icons';

/**
 * The top bar: the product title, centred, and the overflow menu. The menu
 * is a popover: the browser puts it in the top layer, and closes it on
 * Escape or a tap elsewhere (src/page/ui/common/appbar.ts does the rest).
 */
export function MyAppBar() {
  return (
    <header className={APP_BAR.classes.bar}>
      <h1 className={APP_BAR.classes.title}>Norvale</h1>
      <button
        type="button"
        className={APP_BAR.classes.button}
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded="false"
        aria-controls={MENU.ids.menu}
        popoverTarget={MENU.ids.menu}
      >
        <Icon name="moreVert" />
      </button>
      <div
        id={MENU.ids.menu}
        popover="auto"
        role="menu"
        aria-label="Menu"
        className={MENU.classes.menu}
      >
        {MENU_ENTRIES.map((entry) => (
          <button
            key={entry}
            type="button"
            role="menuitem"
            tabIndex={-1}
            className={MENU.classes.item}
            {...{ [MENU.hooks.entry]: entry }}
          >
            {entry}
          </button>
        ))}
      </div>
    </header>
  );
}
