import { MESSAGE_MS } from './timings';

/** The element messages show in (see messenger.tsx). */
export const MESSAGE_ID = 'message';

export type ShowMessage = (text: string) => void;

/**
 * Shows short messages at the bottom of the page, one at a time: a message
 * that arrives while another shows waits for its turn, and each one gets its
 * full time on screen.
 */
export function messenger(doc: Document): ShowMessage {
  const waiting: string[] = [];
  let showing = false;
  const element = () => {
    const found = doc.getElementById(MESSAGE_ID);
    if (found === null) throw new Error('The page has no place for messages.');
    return found;
  };
  const next = () => {
    const text = waiting.shift();
    showing = text !== undefined;
    const bar = element();
    bar.textContent = text ?? '';
    bar.hidden = !showing;
    if (showing) setTimeout(next, MESSAGE_MS);
  };
  return (text) => {
    waiting.push(text);
    if (showing) return;
    showing = true;
    // The bar comes last in the page: on a slow network, it may be on its way yet.
    if (doc.readyState === 'loading' && doc.getElementById(MESSAGE_ID) === null) {
      doc.addEventListener('DOMContentLoaded', next, { once: true });
    } else next();
  };
}
