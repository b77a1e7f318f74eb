export interface ShareContent {
  title: string;
  text: string;
}

/** Whether the browser has a share sheet at all (desktop Chromium on Linux has none). */
export function canShare(): boolean {
  return typeof navigator.share === 'function';
}

/** Opens the share sheet; rejects when it is dismissed (AbortError) or refused. */
export async function shareText(content: ShareContent): Promise<void> {
  await navigator.share(content);
}
