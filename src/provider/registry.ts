import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  create: () => ChangeNotifier;
  instance?: ChangeNotifier;
}

const entries = new Map<Type<ChangeNotifier>, Entry>();

/**
 * Registers the one notifier of `type` for the whole screen, made by `create`
 * the first time anything looks it up. The returned function removes the
 * entry and disposes of the notifier.
 */
export function provide<T extends ChangeNotifier>(type: Type<T>, create: () => T): () => void {
  if (entries.has(type)) throw new Error(`A ${type.name} is registered already.`);
  const entry: Entry = { create };
  entries.set(type, entry);
  return () => {
    entries.delete(type);
    entry.instance?.dispose();
  };
}

/** The notifier of `type`, made on the first lookup; throws when none is registered. */
export function lookup<T extends ChangeNotifier>(type: Type<T>): T {
  const entry = entries.get(type);
  if (entry === undefined) throw new Error(`No ${type.name} is registered.`);
  entry.instance ??= entry.create();
  return entry.instance as T;
}

/** Looks the notifier of `type` up and calls `rebuild` on each of its notifications. */
export function watch<T extends ChangeNotifier>(type: Type<T>, rebuild: () => void): T {
  const notifier = lookup(type);
  notifier.addListener(rebuild);
  return notifier;
}
