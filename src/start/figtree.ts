/** Where the page keeps the preloads of Figtree's files. */
export const FIGTREE_PRELOADS_ID = 'figtree-preloads';

/**
 * Asks for Figtree's files at once, where the service worker has them: they
 * come from its cache in time for the first layout, and the preloads hold the
 * first paint for them (briefly), so an installed launch is drawn in Figtree
 * from its first frame. A first visit asks nothing: over its network the
 * files would share the page's own bytes and still come too late, so it keeps
 * the stand-ins, Figtree's faces being optional.
 */
export function preloadFigtree(doc: Document): void {
  if (!navigator.serviceWorker?.controller) return;
  const template = doc.getElementById(FIGTREE_PRELOADS_ID);
  if (template instanceof HTMLTemplateElement) template.replaceWith(template.content);
}
