import { createContext, startTransition, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Type<T> = abstract new (...args: any[]) => T;

/**
 * Runs `callback` once the browser has painted its next frame. A keystroke's
 * own frame then holds nothing but the keystroke; what it changes elsewhere
 * follows in the frame after.
 */
function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => afterTask(callback));
}

// One channel for the app's life: a message posted in an animation frame is
// delivered once that frame has been painted. Opened by the first watcher,
// so that the first keystroke does not pay for it.
let channel: MessageChannel | undefined;
const afterTaskQueue: (() => void)[] = [];

function openChannel(): MessageChannel {
  if (channel === undefined) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => afterTaskQueue.shift()?.();
  }
  return channel;
}

function afterTask(callback: () => void): void {
  afterTaskQueue.push(callback);
  openChannel().port2.postMessage(null);
}

/**
 * One registered notifier: created on the first lookup, counted on every
 * notification so that watchers see a new version even when the notifier
 * mutates the same objects in place. Watchers are rebuilt after the next
 * paint, all of them in one render however many notifications came first.
 */
class Registration<T extends ChangeNotifier> {
  private _instance: T | undefined;
  private _version = 0;
  private readonly _subscribers = new Set<(version: number) => void>();
  private _rebuildScheduled = false;
  private _disposeScheduled = false;

  constructor(private readonly _create: () => T) {}

  get instance(): T {
    if (this._instance === undefined) {
      this._instance = this._create();
      this._instance.addListener(this._onChange);
    }
    return this._instance;
  }

  /** `seen` is the version the subscriber last rendered: anything newer is rebuilt too. */
  subscribe(subscriber: (version: number) => void, seen: number): () => void {
    openChannel();
    this._subscribers.add(subscriber);
    if (seen !== this._version) this._scheduleRebuild();
    return () => this._subscribers.delete(subscriber);
  }

  get version(): number {
    return this._version;
  }

  private readonly _onChange = (): void => {
    this._version++;
    this._scheduleRebuild();
  };

  private _scheduleRebuild(): void {
    if (this._rebuildScheduled) return;
    this._rebuildScheduled = true;
    afterNextPaint(() => {
      this._rebuildScheduled = false;
      // A transition: a keystroke arriving mid-render is answered first.
      startTransition(() => {
        for (const subscriber of [...this._subscribers]) subscriber(this._version);
      });
    });
  }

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
 * Looks `type` up and re-renders the caller after each notification, in the
 * frame after the one that paints whatever caused it.
 */
export function useWatch<T extends ChangeNotifier>(type: Type<T>): T {
  return useWatchVersion(type)[0];
}

/**
 * `useWatch`, also giving the version this render has caught up with: it
 * changes with every rebuild, so a component can tell a rebuild from a
 * render of its own.
 */
export function useWatchVersion<T extends ChangeNotifier>(type: Type<T>): [T, number] {
  const registration = useRegistration(type);
  const instance = registration.instance;
  const [version, setVersion] = useState(registration.version);
  // A notification between this render and the subscription is not lost.
  useEffect(() => registration.subscribe(setVersion, version), [registration, version]);
  return [instance, version];
}

/** Looks `type` up without subscribing: for event handlers. */
export function useRead<T extends ChangeNotifier>(type: Type<T>): T {
  return useRegistration(type).instance;
}
