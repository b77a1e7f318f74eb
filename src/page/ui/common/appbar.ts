import { openUrl } from '../../platform/url_launcher';
import { MENU, MENU_ENTRIES } from '../../../core/ui/parts';
import { on } from './delegate';

const MENU_ID = MENU.ids.menu;

/** Where each entry of the menu goes. */
const PAGES: Record<(typeof MENU_ENTRIES)[number], string> = {
  'Privacy Policy': 'https://norvale.app/privacy-policy/',
  'Rate My App': 'https://play.google.com/store/apps/details?id=app.norvale',
};

// Not awaited by anyone: a blocked window ends as an unhandled rejection, which
// the browser reports, and the screen stays as it is.
async function _launchUrl(url: string): Promise<void> {
  if (!openUrl(url)) throw new Error(`Could not launch ${url}`);
}

function onSelected(entry: string) {
  if (Object.hasOwn(PAGES, entry)) void _launchUrl(PAGES[entry as keyof typeof PAGES]);
}

const MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

// Where there are no popovers, `:popover-open` is no selector: matches would throw.
const isOpen = (menu: HTMLElement | null): menu is HTMLElement =>
  menu !== null && typeof menu.hidePopover === 'function' && menu.matches(':popover-open');

// What a tap gives the page after its pointerdown: the compatibility mouse
// events, the touch's end and the click, synthesized after a touch too.
const TAP_AFTER_DOWN = ['pointerup', 'mousedown', 'mouseup', 'touchend', 'click'] as const;

/**
 * A tap outside the open menu closes it and does nothing else, as Material's
 * menus have it. The popover's own light dismiss closes it and lets the rest
 * of the tap through: tip "+" under it steps, Copy copies, a field takes the
 * focus and opens the keyboard. So the menu is closed here on the tap's
 * pointerdown, and every event of that tap is stopped on its way down, with
 * the defaults that follow from them (the focus, the click a touch makes)
 * cancelled. A click with no pointer (detail 0, the keyboard's) is never held.
 */
function swallowTapsOutside(doc: Document, button: () => HTMLElement | null, signal?: AbortSignal) {
  let swallowing = false;
  // Listened for only while the menu is open, or a tap it closed is on its
  // way: every other tap, the most of them, meets none of these listeners.
  let listening: AbortController | undefined;
  const menu = () => doc.getElementById(MENU_ID);
  const settle = () => {
    if (swallowing || isOpen(menu())) return;
    listening?.abort();
    listening = undefined;
  };
  const listen = () => {
    if (listening !== undefined) return;
    listening = new AbortController();
    const options = { capture: true, passive: false, signal: listening.signal };
    doc.addEventListener(
      'pointerdown',
      (event) => {
        const open = menu();
        const target = event.target as Node;
        swallowing = isOpen(open) && !open.contains(target) && !button()?.contains(target);
        if (!swallowing) {
          settle();
          return;
        }
        // Not cancelled: WebKit then drops that pen's pointerup, and the
        // pointerdown and mousedown of its presses after (no focus, no slider).
        // Its mousedown is cancelled instead, which keeps the focus off the page.
        event.stopPropagation();
        // Closed as Escape closes it: the focus goes back to ⋮, not into the page.
        open!.hidePopover();
      },
      options,
    );
    for (const type of TAP_AFTER_DOWN) {
      doc.addEventListener(
        type,
        (event) => {
          if (!swallowing || (type === 'click' && (event as MouseEvent).detail === 0)) return;
          // A touch that became a scroll ends uncancellable.
          if (event.cancelable) event.preventDefault();
          event.stopPropagation();
          if (type !== 'click') return;
          swallowing = false;
          settle();
        },
        options,
      );
    }
  };
  signal?.addEventListener('abort', () => listening?.abort());
  return { opened: listen, closed: settle };
}

/**
 * The app bar's menu under `doc`. The browser opens and closes the popover
 * (the button's `popovertarget`, Escape, a tap elsewhere, which goes no
 * further: see swallowTapsOutside) and gives the focus
 * back to the button; this says whether it is open, puts the focus on its
 * first entry as it opens, moves it with the arrow keys, and opens the
 * chosen entry's page.
 */
export function answerMenu(doc: Document, signal?: AbortSignal): void {
  const button = () => doc.querySelector<HTMLElement>(`[aria-controls="${MENU_ID}"]`);
  const items = (menu: Element) => [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const taps = swallowTapsOutside(doc, button, signal);
  const toggled = (open: boolean) => {
    button()?.setAttribute('aria-expanded', String(open));
    if (open) taps.opened();
    else taps.closed();
  };
  // A popover's toggle does not bubble: heard on its way down.
  doc.addEventListener(
    'toggle',
    (event) => {
      const menu = event.target as HTMLElement;
      if (menu.id !== MENU_ID) return;
      const open = (event as ToggleEvent).newState === 'open';
      toggled(open);
      if (open) items(menu)[0]?.focus();
    },
    { capture: true, signal },
  );
  // Opened by the browser before this script came: said so now.
  if (isOpen(doc.getElementById(MENU_ID))) toggled(true);
  on(
    doc,
    'keydown',
    `#${MENU_ID}`,
    (event, menu) => {
      const entries = items(menu);
      const move = MOVES[event.key];
      if (move) {
        event.preventDefault();
        const at = entries.indexOf(doc.activeElement as HTMLElement);
        entries[move(Math.max(at, 0), entries.length)]?.focus();
      } else if (event.key === 'Tab') {
        menu.hidePopover();
      }
    },
    { signal },
  );
  on(
    doc,
    'click',
    `#${MENU_ID} [role="menuitem"]`,
    (_, item) => {
      item.closest<HTMLElement>(`#${MENU_ID}`)?.hidePopover();
      onSelected(item.getAttribute(MENU.hooks.entry) ?? '');
    },
    { signal },
  );
}
