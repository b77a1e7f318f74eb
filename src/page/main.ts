import { ROOT_ID } from '../core/head';
import { TipProvider } from '../core/provider/tip_provider';
import { LIVE } from '../core/ui/parts';
import { answerCalculatorPage } from './calculator_page';
import { registerServiceWorker } from './platform/service_worker';
import { addLateHead } from './start/late_head';
import { whenSettled } from './start/settled';
import { answerMenu } from './ui/common/appbar';
import { fitInCircles } from './ui/common/circle_fit';
import { replay } from './ui/common/delegate';
import { messenger } from './ui/common/messenger';

export interface MainOptions {
  /** Ends everything it started (the tests'). */
  signal?: AbortSignal;
  /** What the person did before the script came, answered once all is in place. */
  early?: readonly Event[];
}

/**
 * The app, on the screen the build rendered into `doc`: the one store, the
 * page, the app bar's menu, the messages, and, once the page has settled,
 * what its first paint did without (the manifest and icons, the service
 * worker). It answers the person to the end of the visit, or until `signal`
 * aborts. Gives back the store.
 */
export function main(doc: Document, { signal, early = [] }: MainOptions = {}): TipProvider {
  const root = doc.getElementById(ROOT_ID);
  if (root === null) throw new Error(`The page has no #${ROOT_ID} element.`);
  const provider = new TipProvider();
  answerCalculatorPage(doc, root, provider, messenger(doc, signal), { signal, early });
  answerMenu(doc, signal);
  fitInCircles(root, signal);
  replay(doc, early);
  doc.documentElement.setAttribute(LIVE.attribute, LIVE.value);
  whenSettled(doc, () => {
    if (signal?.aborted) return;
    addLateHead(doc);
    if (import.meta.env.PROD) registerServiceWorker(import.meta.env.BASE_URL);
  });
  return provider;
}
