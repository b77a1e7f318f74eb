/**
 * Calls `handler` for each `type` event at `doc` whose target lies in an
 * element matching `selector`, with that element. Listening at the document
 * answers the screen from the moment it shows, parsed to its end or not.
 */
export function on<K extends keyof DocumentEventMap>(
  doc: Document,
  type: K,
  selector: string,
  handler: (event: DocumentEventMap[K], element: HTMLElement) => void,
  options?: AddEventListenerOptions,
): void {
  doc.addEventListener(
    type,
    (event) => {
      const target = event.target;
      const element = target instanceof Element ? target.closest<HTMLElement>(selector) : null;
      if (element !== null) handler(event, element);
    },
    options,
  );
}
