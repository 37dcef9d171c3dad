export type Listener = () => void;

// The small observable that shared objects (the session, the downloads) extend;
// React reaches it through useSyncExternalStore.
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    // A copy, so a listener may remove itself (or add another) while being called.
    for (const listener of [...this._listeners]) listener();
  }

  /** The subscribe function useSyncExternalStore expects. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}
