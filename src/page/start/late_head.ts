import { LATE_HEAD_ID } from '../../core/head';

/** Adds what the page held back until its screen was painted: the manifest and icon links. */
export function addLateHead(doc: Document): void {
  const template = doc.getElementById(LATE_HEAD_ID);
  if (template instanceof HTMLTemplateElement) doc.head.append(template.content);
}
