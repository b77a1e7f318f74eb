import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createEmotionCache } from '../emotion_cache';
import { Tip } from '../model/tip';
import { TipProvider } from '../provider/tip_provider';
import { Root } from '../root';
import type { Handover } from '../ui/common/start_state';

/**
 * Renders the app through the very root the page hydrates, StrictMode and
 * all, taking over a screen nobody has touched yet, as the page's start
 * script hands it over: its state holder is the test's to look at.
 */
export function renderApp() {
  const provider = new TipProvider();
  const handover: Handover = {
    provider,
    page: new Tip(),
    state: () => ({
      record: null,
      fontSize: provider.fontSize,
      texts: {},
      announcement: { spoken: '', last: 'You pay $0.00' },
      menu: false,
      messagesUntil: 0,
    }),
    onLive: () => {},
  };
  const rendered = render(<Root cache={createEmotionCache()} handover={handover} />);
  return { ...rendered, user: userEvent.setup(), provider: () => provider };
}
