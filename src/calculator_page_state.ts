import { writeInput, type FieldName, type InputName } from './model/inputs';
import { Tip } from './model/tip';
import { readEntry, writeEntry } from './platform/session_history';
import { TipProvider } from './provider/tip_provider';
import { watch } from './provider/registry';
import { FIGURE, ringFigures } from './ui/calculator/figures';
import { screenPainter } from './ui/calculator/paint';
import { PEOPLE_STEPS, TIP_STEPS } from './ui/calculator/steppers';
import { answerSlider } from './ui/calculator/stand_for_live';
import { AmountChanged } from './ui/common/amount_changed';
import { answerFields, fieldsIn, restoreText } from './ui/common/amount_field_live';
import { on } from './ui/common/delegate';
import { screenParsed, whenParsed } from './ui/common/parsed';
import type { ShowMessage } from './ui/common/messenger_live';
import { politeAnnouncer } from './ui/common/polite_announcement_live';
import { copySummary, shareSummary } from './ui/common/summary_actions';
import { screenState, screenStateOf, type ScreenState } from './screen_state';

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
  const kept = keepInHistory(doc, signal, () => ({
    record: provider.tip === page ? fieldsOf(page) : null,
    fontSize: provider.fontSize,
  }));
  kept.restore((state) => {
    for (const field of fieldsIn(doc)) restoreText(field.input, state.texts[field.name]);
    if (state.record === null) return;
    Object.assign(page, state.record);
    provider.restoreTip(page, state.fontSize);
    // Said before the page went: nothing to read out again.
    announcer.reset(ringFigures(provider).announcement);
  });
  signal?.addEventListener('abort', () => {
    provider.removeListener(rebuild);
    announcer.cancel();
    kept.cancel();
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

// Browsers limit how often a page may write its history entry (WebKit throws
// past 100 writes in 10 s, Gecko past 200, Chromium ignores them): at most one
// write in this long, however fast the person types. The last change is always
// written, at the end of its spell.
const SAVE_EVERY_MS = 250;
// Long after any frame the change needs, long before a person could reload.
const SAVE_AFTER_MS = 50;

/**
 * The screen kept in the tab's history entry, so that a reload, a page the
 * phone discarded and brought back, or a return by back/forward shows it as
 * it was left: the fields' texts as typed, and the record and the size of the
 * figures from `figures`. Written just after each change (at most every
 * SAVE_EVERY_MS), and at once when the page is hidden, frozen or left.
 */
function keepInHistory(
  doc: Document,
  signal: AbortSignal | undefined,
  figures: () => Pick<ScreenState, 'record' | 'fontSize'>,
) {
  const history = doc.defaultView!.history;
  let pending: ReturnType<typeof setTimeout> | undefined;
  let savedAt = -Infinity;
  const save = () => {
    if (pending === undefined) return;
    clearTimeout(pending);
    pending = undefined;
    const texts = Object.fromEntries(
      fieldsIn(doc).map((field) => [field.name, field.input.value]),
    ) as Record<FieldName, string>;
    const { record, fontSize } = figures();
    try {
      writeEntry(history, screenState(texts, record, fontSize));
      savedAt = performance.now();
    } catch (error) {
      // Refused for now (too many writes): the next change, or the next try, writes it.
      console.warn('The screen could not be kept in its history entry:', error);
      pending = setTimeout(save, SAVE_EVERY_MS);
    }
  };
  // In a task of its own, well after the frame that shows the change.
  const soon = () =>
    (pending ??= setTimeout(
      save,
      Math.max(SAVE_AFTER_MS, savedAt + SAVE_EVERY_MS - performance.now()),
    ));
  doc.defaultView!.addEventListener('pagehide', save, { signal });
  // A page the browser freezes may be discarded with no other word.
  doc.addEventListener('freeze', save, { signal });
  doc.addEventListener('visibilitychange', () => doc.hidden && save(), { signal });
  return {
    changed: soon,
    cancel: () => clearTimeout(pending),
    /**
     * Brings back what the entry keeps, if it is a whole screen state of this
     * build's, by `apply`, as soon as the screen is there; the page is not
     * shown before. Anything else in the entry is dropped for the default screen.
     */
    restore(apply: (state: ScreenState) => void) {
      const kept = readEntry(history);
      if (kept === undefined) return;
      const html = doc.documentElement;
      html.dataset.restoring = '';
      whenParsed(doc, () => {
        try {
          const fields = fieldsIn(doc);
          const limits = Object.fromEntries(fields.map((f) => [f.name, f.limit]));
          const state = screenStateOf(kept, limits as Record<FieldName, number>);
          if (state !== undefined) apply(state);
        } finally {
          delete html.dataset.restoring;
        }
      });
    },
  };
}
