import { createContext, useContext } from 'react';
import type { TipFields } from '../../model/tip';
import type { FieldName } from '../../model/inputs';

/**
 * What the page's start script showed and kept before the app was live: the
 * app starts from it, so its first render is the screen as the person left
 * it. (The start script imports only this type.)
 */
export interface StartState {
  /** The bill split the screen shows; null while nothing has been entered. */
  record: TipFields | null;
  /** The size of the amounts, as last worked out for the record. */
  fontSize: number;
  /** Each field's text, where it is not what the field starts with. */
  texts: Partial<Record<FieldName, string>>;
  /** What the live region says, and what it last read out (it reads nothing again). */
  announcement: { spoken: string; last: string } | null;
  /** The menu was asked for, and not closed again. */
  menu: boolean;
  /** When the messages shown before the app was live are over (`performance.now()`). */
  messagesUntil: number;
}

/** The app taking over a screen that answered before it was live. */
export interface Handover {
  state: StartState;
  /** Called once the app answers: the screen is to stop answering by itself. */
  onLive: () => void;
}

export const UNTOUCHED: StartState = {
  record: null,
  fontSize: 18,
  texts: {},
  announcement: null,
  menu: false,
  messagesUntil: 0,
};

const StartStateContext = createContext<StartState>(UNTOUCHED);

export const StartStateProvider = StartStateContext.Provider;

export const useStartState = (): StartState => useContext(StartStateContext);
