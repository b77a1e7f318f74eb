// The page's first script, inline in its head: what must happen before the
// screen is parsed. The page's script proper comes after the screen (boot.ts),
// so that the screen is painted without waiting for it.
import { RESTORING } from '../../core/ui/parts';
import { readEntry } from '../platform/session_history';
import { holdEarlyInput } from './early_input';
import { addFigtree } from './figtree';

addFigtree(document);
// A page brought back in its tab is shown as it was left, never the default
// screen first: hidden until the page's script has put its state back.
if (readEntry(history) !== undefined) {
  document.documentElement.setAttribute(RESTORING, '');
}
holdEarlyInput(document);
