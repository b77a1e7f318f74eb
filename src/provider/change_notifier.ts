export type Listener = () => void;

/** A listener set with synchronous notification, free of any UI framework. */
export class ChangeNotifier {
  private _listeners: Set<Listener> | null = new Set();

  addListener(listener: Listener): void {
    this._live().add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners?.delete(listener);
  }

  /** Drops every listener; the notifier must not be used afterwards. */
  dispose(): void {
    this._live();
    this._listeners = null;
  }

  protected notifyListeners(): void {
    // A copy, so a listener that unsubscribes while being notified is safe.
    for (const listener of [...this._live()]) listener();
  }

  private _live(): Set<Listener> {
    if (this._listeners === null) {
      throw new Error(`A ${this.constructor.name} was used after being disposed.`);
    }
    return this._listeners;
  }
}
