import userEvent from '@testing-library/user-event';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach } from 'vitest';
import { ROOT_ID } from '../core/head';
import { INITIAL_STATE } from '../core/provider/tip_provider';
import { main } from '../page/main';
import { holdEarlyInput, takeEarlyInput } from '../page/start/early_input';
import { Root } from '../templates/root';
import { buildLooks } from './screen_looks';

let running: AbortController | undefined;
afterEach(() => {
  running?.abort();
  running = undefined;
  document.body.replaceChildren();
  document.getElementById(LOOKS_ID)?.remove();
});

const LOOKS_ID = 'build-looks';

/**
 * The page as the build writes it, with the app answering on it as the
 * page's script starts it: the screen rendered for the default state, then
 * `main`, in a tab whose history entry is `entry`. Its store is the
 * test's to look at; `options` are the simulated person's (userEvent's);
 * `beforeScript` does what the person does before the page's script has come.
 * `stop` aborts the app's signal, as a test's end does.
 */
export function renderApp(
  entry: unknown = null,
  options?: Parameters<typeof userEvent.setup>[0],
  beforeScript?: () => void,
) {
  running?.abort();
  running = new AbortController();
  const root = document.createElement('div');
  root.id = ROOT_ID;
  // The build's own render of the screen, as the page carries it, and the
  // default figures' looks it writes into the sheet.
  root.innerHTML = renderToStaticMarkup(<Root state={INITIAL_STATE} />);
  document.body.replaceChildren(root);
  const looks = document.getElementById(LOOKS_ID) ?? document.createElement('style');
  looks.id = LOOKS_ID;
  looks.textContent = buildLooks(root.innerHTML, INITIAL_STATE);
  document.head.append(looks);
  // The tab's history entry: a new tab's (nothing kept from another test's
  // page), or the one a page left behind.
  history.replaceState(entry, '');
  // What the person does on the painted screen before the page's script has
  // come, kept by the head's script as the page keeps it.
  let early: Event[] = [];
  if (beforeScript) {
    holdEarlyInput(document);
    beforeScript();
    early = takeEarlyInput(document);
  }
  const provider = main(document, { signal: running.signal, early });
  const signal = running;
  return { user: userEvent.setup(options), provider: () => provider, stop: () => signal.abort() };
}
