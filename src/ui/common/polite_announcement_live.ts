import { SETTLE_MS } from './timings';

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
  let settling: ReturnType<typeof setTimeout> | undefined;
  const say = (text: string) => {
    if (text === heard) return;
    heard = text;
    clearTimeout(settling);
    if (text === spoken) return;
    settling = setTimeout(() => {
      spoken = text;
      region().textContent = text;
    }, SETTLE_MS);
  };
  const cancel = () => clearTimeout(settling);
  const reset = (text: string) => {
    cancel();
    heard = spoken = text;
  };
  return { say, cancel, reset };
}
