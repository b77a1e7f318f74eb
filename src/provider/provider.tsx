import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Type<T> = abstract new (...args: any[]) => T;

/**
 * One registered notifier: created on the first lookup, counted on every
 * notification so that watchers see a new snapshot even when the notifier
 * mutates the same objects in place. Each watcher listens to the notifier
 * itself, after the count.
 */
class Registration<T extends ChangeNotifier> {
  private _instance: T | undefined;
  private _version = 0;
  private _disposeScheduled = false;

  constructor(private readonly _create: () => T) {}

  get instance(): T {
    if (this._instance === undefined) {
      this._instance = this._create();
      this._instance.addListener(this._onChange);
    }
    return this._instance;
  }

  readonly subscribe = (subscriber: () => void): (() => void) => {
    const notifier = this.instance;
    notifier.addListener(subscriber);
    return () => notifier.removeListener(subscriber);
  };

  readonly version = (): number => this._version;

  private readonly _onChange = (): void => {
    this._version++;
  };

  mount(): void {
    this._disposeScheduled = false;
  }

  // Deferred by a microtask: StrictMode unmounts and remounts at once, and the
  // notifier must survive that.
  unmount(): void {
    this._disposeScheduled = true;
    queueMicrotask(() => {
      if (!this._disposeScheduled || this._instance === undefined) return;
      this._instance.dispose();
      this._instance = undefined;
    });
  }
}

type Registry = ReadonlyMap<Type<unknown>, Registration<ChangeNotifier>>;
const RegistryContext = createContext<Registry>(new Map());

interface ChangeNotifierProviderProps<T extends ChangeNotifier> {
  type: Type<T>;
  create: () => T;
  children?: ReactNode;
}

/** Makes one lazily created `type` available to everything below it. */
export function ChangeNotifierProvider<T extends ChangeNotifier>({
  type,
  create,
  children,
}: ChangeNotifierProviderProps<T>) {
  const parent = useContext(RegistryContext);
  const [registration] = useState(() => new Registration(create));
  const registry = useMemo<Registry>(
    () => new Map(parent).set(type, registration),
    [parent, type, registration],
  );
  useEffect(() => {
    registration.mount();
    return () => registration.unmount();
  }, [registration]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistration<T extends ChangeNotifier>(type: Type<T>): Registration<T> {
  const registration = useContext(RegistryContext).get(type);
  if (registration === undefined) {
    throw new Error(
      `No ${type.name} found above this component: wrap it in <ChangeNotifierProvider type={${type.name}}>.`,
    );
  }
  return registration as Registration<T>;
}

/**
 * Looks `type` up and re-renders the caller after each notification, before
 * the browser paints again: the figures change in the frame that shows what
 * changed them. Watchers notified together render together, ancestors first.
 */
export function useWatch<T extends ChangeNotifier>(type: Type<T>): T {
  const registration = useRegistration(type);
  useSyncExternalStore(registration.subscribe, registration.version, registration.version);
  return registration.instance;
}

/** Looks `type` up without subscribing: for event handlers. */
export function useRead<T extends ChangeNotifier>(type: Type<T>): T {
  return useRegistration(type).instance;
}
