import { copyText } from '../../platform/clipboard';
import { canShare, shareText } from '../../platform/share';
import type { ShowMessage } from './messenger';

/** Puts `summary` on the clipboard; "Copied!" only once the clipboard has really taken it. */
export function copySummary(summary: string, show: ShowMessage): void {
  copyText(summary).then(
    () => show('Copied!'),
    () => show('Could not copy'),
  );
}

/** Hands `summary` to the share sheet. Whatever the person does with it is theirs. */
export function shareSummary(summary: string, show: ShowMessage): void {
  if (!canShare()) {
    show('Sharing is not available here');
    return;
  }
  shareText({ title: 'Bill', text: summary }).catch(() => {});
}
