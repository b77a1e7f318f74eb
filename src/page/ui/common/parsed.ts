import { LAST_ELEMENT_ID } from '../../../core/ui/parts';

/**
 * Whether all of the screen is there: its last element is. On a slow network
 * the screen shows, and answers, while the rest of it is still on its way.
 */
export const screenParsed = (doc: Document) =>
  doc.readyState !== 'loading' || doc.getElementById(LAST_ELEMENT_ID) !== null;

/** Runs `then` once all of the screen is there: at once if it is. */
export function whenParsed(doc: Document, then: () => void): void {
  // Stryker disable ObjectLiteral,BooleanLiteral: a document is parsed once
  if (screenParsed(doc)) then();
  else doc.addEventListener('DOMContentLoaded', then, { once: true });
  // Stryker restore ObjectLiteral,BooleanLiteral
}
