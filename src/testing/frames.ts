import { act } from '@testing-library/react';

/** Resolves once React has applied what was notified: watchers rebuild in the same task. */
export function rebuilt(): Promise<void> {
  return act(async () => {});
}
