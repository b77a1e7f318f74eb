import type { FieldName, InputName } from '../core/model/inputs';
import { writeInput } from '../core/model/inputs';
import { Tip } from '../core/model/tip';
import type { TipProvider } from '../core/provider/tip_provider';
import { FIELD_TEXTS, PEOPLE_STEPS, TIP_STEPS } from '../core/ui/calculator/steppers';
import { FIGURE, ringFigures } from '../core/ui/calculator/figures';
import { PAGE, SUMMARY, SUMMARY_ACTIONS } from '../core/ui/parts';
import { keepInHistory } from './kept_screen';
import { screenPainter } from './ui/calculator/paint';
import { answerSlider } from './ui/calculator/stand_for';
import { AmountChanged } from './ui/common/amount_changed';
import {
  answerFields,
  fieldsByName,
  fieldsIn,
  resetUnedited,
  restoreText,
} from './ui/common/amount_field';
import { on } from './ui/common/delegate';
import type { ShowMessage } from './ui/common/messenger';
import { politeAnnouncer } from './ui/common/polite_announcement';
import { copySummary, shareSummary } from './ui/common/summary_actions';

/**
 * The calculator page, answering the person on the screen under `root` in
 * `doc`: every input's report is written into the store's record and handed
 * back to it with `updateTip`; the painter draws each new state; the history
 * writer keeps it with the fields' texts; Copy and Share send its summary.
 */
export function answerCalculatorPage(
  doc: Document,
  root: HTMLElement,
  provider: TipProvider,
  show: ShowMessage,
  { signal, early = [] }: { signal?: AbortSignal; early?: readonly Event[] } = {},
): void {
  const texts: Record<FieldName, string> = { ...FIELD_TEXTS };
  const kept = keepInHistory(doc, signal);
  const announcer = politeAnnouncer(
    () => root.querySelector<HTMLElement>(`[${PAGE.hooks.figure}="${FIGURE.announcement}"]`)!,
    ringFigures(provider.state).announcement,
  );
  signal?.addEventListener('abort', announcer.cancel);

  // The screen shows the figures it was rendered with, the first state's.
  const stop = provider.subscribe(screenPainter(root, announcer.say));
  signal?.addEventListener('abort', stop);

  kept.restore(
    () => fieldsByName(doc),
    (state) => {
      if (state === undefined) {
        // What was typed before the script came is the person's, not the browser's.
        resetUnedited(doc, new Set(early.map((event) => event.target)));
        return;
      }
      for (const field of fieldsIn(doc)) restoreText(field.input, state.texts[field.name]);
      Object.assign(texts, state.texts);
      if (state.record === null) return;
      // As it was drawn: the record repaired, the size as it was worked out before the repair.
      provider.setState({ tip: new Tip(state.record).repaired(), fontSize: state.fontSize });
      // Said before the page went: nothing to read out again.
      announcer.reset(ringFigures(provider.state).announcement);
    },
  );

  // What each input reports: written into the record, which goes back to the store.
  doc.addEventListener(
    AmountChanged.type,
    (event) => {
      const place = (event.target as Element).closest(`[${PAGE.hooks.input}]`);
      if (place === null) return;
      event.stopPropagation();
      const input = place.getAttribute(PAGE.hooks.input) as InputName;
      provider.updateTip(writeInput(provider.tip, input, event.value));
      if (input !== 'standFor') texts[input] = place.querySelector('input')!.value;
      kept.changed(texts, provider.state);
    },
    { signal },
  );
  answerFields(doc, { tip: TIP_STEPS, people: PEOPLE_STEPS }, signal);
  answerSlider(doc, signal);

  const action = (name: keyof typeof SUMMARY_ACTIONS) =>
    `[${SUMMARY.hooks.action}="${SUMMARY_ACTIONS[name]}"]`;
  on(doc, 'click', action('copy'), () => copySummary(provider.tipString(), show), { signal });
  on(doc, 'click', action('share'), () => shareSummary(provider.tipString(), show), { signal });
}
