import { SETTLE_MS } from '../../../core/ui/common/timings';

/**
 * Reads texts out through the polite live region `region` once they have
 * stopped changing for a moment, so a screen reader hears the result of
 * typing, not every keystroke. Nothing is read at start (`first` is what
 * the screen says then), nor when the text settles back on what was last read.
 * `cancel` drops what has not been read yet; `reset` takes `text` as what the
 * screen says now, with nothing to read out.
 */
export function politeAnnouncer(region: () => HTMLElement, first: string) {
  let heard = first;
  let spoken = first;
  // When the text last changed. One timer runs at a time and, fired before the
  // text has settled, waits the rest of the time: a keystroke sets no timer of
  // its own (clearing and setting one cost more than the rest of the keystroke's
  // writes to the figures, at 4× CPU).
  let changed = 0;
  let settling: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    const left = changed + SETTLE_MS - performance.now();
    if (left > 0) {
      settling = setTimeout(settle, left);
      return;
    }
    settling = undefined;
    if (heard === spoken) return;
    spoken = heard;
    region().textContent = heard;
  };
  const say = (text: string) => {
    if (text === heard) return;
    heard = text;
    changed = performance.now();
    if (settling === undefined && text !== spoken) settling = setTimeout(settle, SETTLE_MS);
  };
  const cancel = () => {
    clearTimeout(settling);
    settling = undefined;
  };
  const reset = (text: string) => {
    cancel();
    heard = spoken = text;
  };
  return { say, cancel, reset };
}
