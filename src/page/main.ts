import { answerCalculatorPage } from './calculator_page';
import { registerServiceWorker } from './platform/service_worker';
import { TipProvider } from '../core/provider/tip_provider';
import { provide } from './provider/registry';
import { answerMenu } from './ui/common/appbar';
import { fitInCircles } from './ui/common/circle_fit';
import { messenger } from './ui/common/messenger';

/**
 * The app, on the screen the build rendered into `doc`: the state
 * registration (one state holder for the whole screen, made on its first
 * lookup), the page, the app bar's menu, the messages, the service worker.
 * It answers the person from the first paint to the end of the visit, or
 * until `signal` aborts, where one is given (the tests').
 */
export function main(doc: Document, signal?: AbortSignal): void {
  const unregister = provide(TipProvider, () => new TipProvider());
  signal?.addEventListener('abort', unregister);
  answerCalculatorPage(doc, messenger(doc, signal), signal);
  answerMenu(doc, signal);
  // Said to whoever checks (the tests, the benchmark): the screen answers from here on.
  doc.documentElement.dataset.app = 'live';
  const fit = () => {
    const root = doc.getElementById('root');
    if (root === null) throw new Error('The page has no #root element.');
    fitInCircles(root, signal);
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', fit, { once: true });
  else fit();
  if (import.meta.env.PROD) registerServiceWorker(import.meta.env.BASE_URL);
}
