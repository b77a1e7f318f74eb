import { MENU_ENTRIES, MENU_ID } from '../../../page/ui/common/appbar';
import { Icon } from './icons';

/**
 * The top bar: the product title, centred, and the overflow menu. The menu
 * is a popover: the browser puts it in the top layer, and closes it on
 * Escape or a tap elsewhere (see appbar_live.ts for the rest).
 */
export function MyAppBar() {
  return (
    <header className="app-bar">
      <h1 className="app-bar-title">Norvale</h1>
      <button
        type="button"
        className="icon-button"
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded="false"
        aria-controls={MENU_ID}
        popoverTarget={MENU_ID}
        data-action="menu"
      >
        <Icon name="moreVert" />
      </button>
      <div id={MENU_ID} popover="auto" role="menu" aria-label="Menu" className="menu">
        {MENU_ENTRIES.map((entry) => (
          <button
            key={entry}
            type="button"
            role="menuitem"
            tabIndex={-1}
            className="menu-item"
            data-entry={entry}
          >
            {entry}
          </button>
        ))}
      </div>
    </header>
  );
}
