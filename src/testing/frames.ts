import { act } from '@testing-library/react';

/**
 * Resolves once what watches a notifier has been rebuilt: that happens after
 * the next paint, so two animation frames are always enough.
 */
export function rebuilt(): Promise<void> {
  return act(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}
