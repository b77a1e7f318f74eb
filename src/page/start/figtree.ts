import { FIGTREE_ID } from '../../core/head';

/**
 * Adds Figtree where the service worker has its files, before the screen is
 * parsed: they come from its cache in time for the first layout, and the
 * preloads hold the first paint for them a moment, so an installed launch is
 * drawn in Figtree from its first frame. A first visit keeps the stand-ins:
 * over its network the files would come after the first paint, and each face
 * that arrives lays the whole screen out again, even one too late to be used.
 * The worker's install caches them for the next launch.
 */
export function addFigtree(doc: Document): void {
  if (!navigator.serviceWorker?.controller) return;
  const template = doc.getElementById(FIGTREE_ID);
  if (template instanceof HTMLTemplateElement) template.replaceWith(template.content);
}
