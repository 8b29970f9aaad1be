import { ListenerSet } from './listener-set.ts';

/** A listener registered with a {@link ChangeNotifier}. */
export type Listener = () => void;

/**
 * The one change-notification mechanism every store is built on. Notification is synchronous: by
 * the time `notifyListeners` returns, every listener has run. A listener that removes itself (or
 * another) while being notified does not disturb the current round.
 */
export class ChangeNotifier {
  readonly #listeners = new ListenerSet();

  addListener(listener: Listener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.#listeners.notify();
  }
}
