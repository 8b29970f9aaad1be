/**
 * The listeners of one source of events. Notification is synchronous and runs over a snapshot, so a
 * listener that adds or removes listeners (itself included) while being told does not disturb the round.
 */
export class ListenerSet<Args extends unknown[] = []> {
  readonly #listeners = new Set<(...args: Args) => void>();

  /** Adds `listener`; answers the function that removes it again. */
  add(listener: (...args: Args) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  delete(listener: (...args: Args) => void): void {
    this.#listeners.delete(listener);
  }

  clear(): void {
    this.#listeners.clear();
  }

  notify(...args: Args): void {
    for (const listener of [...this.#listeners]) listener(...args);
  }
}
