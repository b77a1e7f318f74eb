import { MESSAGE } from '../../../core/ui/parts';
import { MESSAGE_EXIT_MS, MESSAGE_GAP_MS, MESSAGE_MS } from '../../../core/ui/common/timings';

const MESSAGE_ID = MESSAGE.ids.bar;

export type ShowMessage = (text: string) => void;

/**
 * Shows short messages at the bottom of the page, one at a time: a message
 * that arrives while another shows waits until that one has left the screen
 * and the bar has been empty a moment, and each one gets its full time on
 * screen. The bar is emptied as it hides, so that the alert region's next
 * text, the same as the last or not, is read out again.
 */
export function messenger(doc: Document, signal?: AbortSignal): ShowMessage {
  const waiting: string[] = [];
  let busy = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = (then: () => void, ms: number) => (timer = setTimeout(then, ms));
  // Gone with the page: nothing it still had to say reaches another.
  signal?.addEventListener('abort', () => {
    clearTimeout(timer);
    waiting.length = 0;
  });
  const element = () => {
    const found = doc.getElementById(MESSAGE_ID);
    if (found === null) throw new Error('The page has no place for messages.');
    return found;
  };
  const next = () => {
    const text = waiting.shift();
    busy = text !== undefined;
    if (text === undefined) return;
    const bar = element();
    bar.textContent = text;
    bar.hidden = false;
    later(() => leave(bar), MESSAGE_MS);
  };
  const leave = (bar: HTMLElement) => {
    const gone = () => {
      bar.hidden = true;
      bar.textContent = '';
      bar.removeAttribute(MESSAGE.states.leaving);
      later(next, MESSAGE_GAP_MS);
    };
    // A hidden page's timers fire late, or as a frozen page resumes: the time
    // that ran out meanwhile is over, and nobody is there to see it leave.
    if (doc.hidden) gone();
    else {
      // Stryker disable next-line StringLiteral: the sheet reads the attribute's presence
      bar.setAttribute(MESSAGE.states.leaving, '');
      later(gone, MESSAGE_EXIT_MS);
    }
  };
  return (text) => {
    if (signal?.aborted) return;
    waiting.push(text);
    if (busy) return;
    next();
  };
}
