/** A listener registered with a {@link ChangeNotifier}. */
export type Listener = () => void;

/**
 * The one change-notification mechanism every store is built on. Notification is synchronous: by
 * the time `notifyListeners` returns, every listener has run. A listener that removes itself (or
 * another) while being notified does not disturb the current round.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  protected notifyListeners(): void {
    for (const listener of [...this._listeners]) {
      listener();
    }
  }
}
