type Answer = { answer: (event: Event) => void; signal?: AbortSignal };

// What each document's delegated listeners answer, by event type: for events
// that came before they were there (see replay). One that its signal ended
// is passed over, and dropped as the next is added.
const answers = new WeakMap<Document, Map<string, Answer[]>>();

/**
 * Calls `handler` for each `type` event at `doc` whose target lies in an
 * element matching `selector`, with that element. Listening at the document
 * answers every element of the screen with one listener, wherever it is.
 */
export function on<K extends keyof DocumentEventMap>(
  doc: Document,
  type: K,
  selector: string,
  handler: (event: DocumentEventMap[K], element: HTMLElement) => void,
  options?: AddEventListenerOptions,
): void {
  const answer = (event: Event) => {
    const target = event.target;
    const element = target instanceof Element ? target.closest<HTMLElement>(selector) : null;
    if (element !== null) handler(event as DocumentEventMap[K], element);
  };
  doc.addEventListener(type, answer, options);
  let byType = answers.get(doc);
  if (byType === undefined) answers.set(doc, (byType = new Map()));
  const live = (byType.get(type) ?? []).filter(({ signal }) => !signal?.aborted);
  byType.set(type, [...live, { answer, signal: options?.signal }]);
}

/**
 * Answers `events`, made before the listeners at `doc` were there, as they
 * would have been: in order, each by the delegated listeners for its type.
 * What the browser did of them by itself (a field's text, a range's value)
 * is done already, and cancelling them is too late.
 */
export function replay(doc: Document, events: readonly Event[]): void {
  const byType = answers.get(doc);
  for (const event of events) {
    for (const { answer, signal } of byType?.get(event.type) ?? []) {
      if (!signal?.aborted) answer(event);
    }
  }
}
