import { replaceOnce } from './html.ts';

/** Where index.html's CSS wants the delay before the "could not finish loading" message. */
export const STALLED_AFTER = '__STALLED_AFTER__';

/** The page with the message's delay written into its CSS, from the start script's own figure. */
export function withStalledDelay(html: string, ms: number): string {
  return replaceOnce(html, STALLED_AFTER, `${ms / 1000}s`);
}
