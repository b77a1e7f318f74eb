/**
 * Opens `url` in a new browsing context and cuts its link back to this page,
 * so the outside page can neither script nor navigate the app. Answers false
 * when the browser blocked it. ("noopener" in the features would make
 * window.open answer null even on success, hiding a block.)
 */
export function openUrl(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}
