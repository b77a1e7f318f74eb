import { createContext, useContext, useState } from 'react';
import type { ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Type<T> = abstract new (...args: any[]) => T;

const Registrations = createContext<ReadonlyMap<Type<ChangeNotifier>, ChangeNotifier>>(new Map());

interface ChangeNotifierProviderProps<T extends ChangeNotifier> {
  type: Type<T>;
  create: () => T;
  children: ReactNode;
}

/**
 * Places one notifier of `type` above `children`, for the screen rendered at
 * build time: the components render the state it holds. (In the browser the
 * screen's own code looks the same notifier up: see registry.ts.)
 */
export function ChangeNotifierProvider<T extends ChangeNotifier>({
  type,
  create,
  children,
}: ChangeNotifierProviderProps<T>) {
  const above = useContext(Registrations);
  const [instance] = useState(create);
  const [registrations] = useState(() => new Map(above).set(type, instance));
  return <Registrations.Provider value={registrations}>{children}</Registrations.Provider>;
}

/** The notifier of `type` registered above; throws when there is none. */
export function useWatch<T extends ChangeNotifier>(type: Type<T>): T {
  const found = useContext(Registrations).get(type);
  if (found === undefined) {
    throw new Error(`No ${type.name} is registered above this component.`);
  }
  return found as T;
}
