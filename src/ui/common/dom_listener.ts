import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/**
 * Listens, for the element's whole life, to each of `types` on the element in
 * `ref`, with whatever `handler` the latest render gave: the listener is
 * added once, not again on every render.
 */
export function useDomListener<E extends HTMLElement>(
  ref: RefObject<E | null>,
  types: readonly string[],
  handler: (event: Event, element: E) => void,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const listener = (event: Event) => latest.current(event, element);
    for (const type of types) element.addEventListener(type, listener);
    return () => {
      for (const type of types) element.removeEventListener(type, listener);
    };
  }, [ref, types]);
}
