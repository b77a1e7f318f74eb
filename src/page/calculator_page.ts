import { writeInput, type FieldName, type InputName } from '../core/model/inputs';
import { Tip } from '../core/model/tip';
import { TipProvider } from '../core/provider/tip_provider';
import { watch } from './provider/registry';
import { FIGURE, ringFigures } from '../core/ui/calculator/figures';
import { screenPainter } from './ui/calculator/paint';
import { PEOPLE_STEPS, TIP_STEPS } from '../core/ui/calculator/steppers';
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
import { screenParsed, whenParsed } from './ui/common/parsed';
import { keepInHistory, screenState } from './kept_screen';
import type { ShowMessage } from './ui/common/messenger';
import { politeAnnouncer } from './ui/common/polite_announcement';
import { copySummary, shareSummary } from './ui/common/summary_actions';

/** Marks the place round each input where the page listens for what it reports. */
export const INPUT_ATTRIBUTE = 'data-input';

/**
 * The calculator page, answering the person on the screen in `doc`: its own
 * record, into which every input is written and which is then handed to the
 * state holder; the figures drawn anew on each of the holder's notifications;
 * Copy and Share. Returns the page's record.
 */
export function answerCalculatorPage(doc: Document, show: ShowMessage, signal?: AbortSignal): Tip {
  const page = new Tip();

  // Looked up once the screen is there to draw on, so that the painter starts
  // from the figures the screen was rendered with.
  const root = () => {
    const found = doc.getElementById('root');
    if (found === null) throw new Error('The page has no #root element.');
    return found;
  };
  let paint: ReturnType<typeof screenPainter> | undefined;
  let waiting = false;
  const rebuild = () => {
    // Input made while the screen is still arriving changes the record at once,
    // and is drawn as soon as all of the screen is there to draw on.
    if (!screenParsed(doc)) {
      if (!waiting) whenParsed(doc, rebuild);
      waiting = true;
      return;
    }
    waiting = false;
    paint ??= screenPainter(root());
    announcer.say(paint(provider).ring.announcement);
    kept.changed();
  };
  const provider = watch(TipProvider, rebuild);
  const announcer = politeAnnouncer(
    () => root().querySelector<HTMLElement>(`[data-figure="${FIGURE.announcement}"]`)!,
    ringFigures(provider).announcement,
  );
  const kept = keepInHistory(
    doc,
    () => {
      const fields = fieldsIn(doc);
      const texts = Object.fromEntries(fields.map((f) => [f.name, f.input.value]));
      const record = provider.tip === page ? fieldsOf(page) : null;
      return screenState(texts as Record<FieldName, string>, record, provider.fontSize);
    },
    signal,
  );
  kept.restore(
    () => fieldsByName(doc),
    (state) => {
      if (state === undefined) {
        resetUnedited(doc);
        return;
      }
      for (const field of fieldsIn(doc)) restoreText(field.input, state.texts[field.name]);
      if (state.record === null) return;
      Object.assign(page, state.record);
      provider.restoreTip(page, state.fontSize);
      // Said before the page went: nothing to read out again.
      announcer.reset(ringFigures(provider).announcement);
    },
  );
  signal?.addEventListener('abort', () => {
    provider.removeListener(rebuild);
    announcer.cancel();
  });

  // What each input reports: written into the page's record, then handed over.
  doc.addEventListener(
    AmountChanged.type,
    (event) => {
      const place = (event.target as Element).closest(`[${INPUT_ATTRIBUTE}]`);
      if (place === null) return;
      event.stopPropagation();
      writeInput(page, place.getAttribute(INPUT_ATTRIBUTE) as InputName, event.value);
      provider.updateTip(page);
    },
    { signal },
  );
  answerFields(doc, { tip: TIP_STEPS, people: PEOPLE_STEPS }, signal);
  answerSlider(doc, signal);

  on(doc, 'click', '[data-action="copy"]', () => copySummary(provider.tipString(), show), {
    signal,
  });
  on(doc, 'click', '[data-action="share"]', () => shareSummary(provider.tipString(), show), {
    signal,
  });
  return page;
}

const fieldsOf = ({ bill, tipPercent, people, standFor }: Tip) => ({
  bill,
  tipPercent,
  people,
  standFor,
});
