import { createContext, useContext } from 'react';
import type { FieldName } from '../../model/inputs';
import type { Tip, TipFields } from '../../model/tip';
import type { TipProvider } from '../../provider/tip_provider';

/**
 * What the page's start script shows and keeps before the app is live, as
 * plain data: what a new try at starting carries over, and what the app's
 * components read of it as they take over. (The start script imports only
 * the types here.)
 */
export interface StartState {
  /** The bill split the screen shows; null while nothing has been entered. */
  record: TipFields | null;
  /** The size of the amounts, as last worked out for the record. */
  fontSize: number;
  /** Each field's text. */
  texts: Partial<Record<FieldName, string>>;
  /** What the live region says, and what it last read out (it reads nothing again). */
  announcement: { spoken: string; last: string };
  /** The menu was asked for, and not closed again. */
  menu: boolean;
  /** When the messages shown before the app was live are over (`performance.now()`). */
  messagesUntil: number;
}

/**
 * The app taking over a screen that answered before it was live: its very
 * state holder and page record, and the rest of what it shows, read afresh
 * whenever asked (the screen answers until `onLive`).
 */
export interface Handover {
  provider: TipProvider;
  page: Tip;
  state: () => StartState;
  /** Called once the app answers: the screen is to stop answering by itself. */
  onLive: () => void;
}

const HandoverContext = createContext<Handover | null>(null);

export const HandoverProvider = HandoverContext.Provider;

/** The screen the app takes over, if it took one over (not in the prerender, nor in tests). */
export const useHandover = (): Handover | null => useContext(HandoverContext);
