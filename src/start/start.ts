import type { EarlyScreen } from './early_screen';
import { addFonts } from './late_head';
import { saveStart, savedStart } from './retry';

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The app's entry, run once the screen has been painted. Everything it
 * imports was asked for at that moment, all at once, so each step below
 * waits at most for its own files to arrive. Each is evaluated in a task of
 * its own rather than all in one long one, so a tap in between is answered
 * sooner; React's DOM client, the largest and the last to arrive, comes last.
 * Meanwhile the screen answers by itself (`early`); the app takes over from it.
 */
export async function start(early?: EarlyScreen): Promise<void> {
  await Promise.all([import('../theme'), import('../emotion_cache')]);
  await nextTask();
  await import('../app');
  await nextTask();
  await import('react-dom/client');
  await nextTask();
  const { main } = await import('../main');
  main({
    handover: early && {
      provider: early.provider,
      page: early.page,
      state: () => early.state(),
      onLive: () => early.stop(),
    },
    onLive: () => {
      // A later reload starts afresh.
      if (savedStart(history) !== undefined) saveStart(history, undefined);
      // Only now: on a first visit it would have slowed the app's own files.
      addFonts(document);
    },
  });
}
