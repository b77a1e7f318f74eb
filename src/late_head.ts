/** Where the first visit's page keeps the links its first paint does not need. */
export const LATE_HEAD_ID = 'late-head';

/**
 * Adds what the first visit's page held back until its screen was painted
 * (the manifest and icon links). The installed page links them in place and
 * has no such template.
 */
export function addLateHead(doc: Document): void {
  const template = doc.getElementById(LATE_HEAD_ID);
  if (template instanceof HTMLTemplateElement) doc.head.append(template.content);
}
