import { ROOT_ID } from '../core/head';
import { TipProvider } from '../core/provider/tip_provider';
import { LIVE } from '../core/ui/parts';
import { answerCalculatorPage } from './calculator_page';
import { registerServiceWorker } from './platform/service_worker';
import { answerMenu } from './ui/common/appbar';
import { fitInCircles } from './ui/common/circle_fit';
import { messenger } from './ui/common/messenger';
import { whenParsed } from './ui/common/parsed';

/**
 * The app, on the screen the build rendered into `doc`: the one store, the
 * page, the app bar's menu, the messages, the service worker. It answers the
 * person from the first paint to the end of the visit, or until `signal`
 * aborts, where one is given (the tests'). Gives back the store.
 */
export function main(doc: Document, signal?: AbortSignal): TipProvider {
  const provider = new TipProvider();
  const root = () => {
    const found = doc.getElementById(ROOT_ID);
    if (found === null) throw new Error(`The page has no #${ROOT_ID} element.`);
    return found;
  };
  answerCalculatorPage(doc, root, provider, messenger(doc, signal), signal);
  answerMenu(doc, signal);
  doc.documentElement.setAttribute(LIVE.attribute, LIVE.value);
  whenParsed(doc, () => fitInCircles(root(), signal));
  if (import.meta.env.PROD) registerServiceWorker(import.meta.env.BASE_URL);
  return provider;
}
