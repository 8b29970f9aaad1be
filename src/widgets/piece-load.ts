/** How fetching a piece of the app ended: the piece, or the failure after the one retry. */
export type PieceOutcome<T> = { ok: true; piece: T } | { ok: false; error: unknown };

/**
 * One piece of the app fetched on first use (a screen, a sheet's content, a dialog). The fetch runs
 * once and its outcome is shared by everyone who asks; a failed fetch is tried once more straight away,
 * since a dropped connection or a release swap often lets the second one through. A fetch that failed
 * both times is kept as failed until `renew` starts a fresh one.
 */
export class PieceLoad<T> {
  readonly #load: () => Promise<T>;
  #outcome: Promise<PieceOutcome<T>> | null = null;
  #failed = false;

  constructor(load: () => Promise<T>) {
    this.#load = load;
  }

  /** The fetch's outcome, started by the first call; never rejects. */
  outcome(): Promise<PieceOutcome<T>> {
    this.#outcome ??= this.#load()
      .catch(() => this.#load())
      .then(
        (piece): PieceOutcome<T> => ({ ok: true, piece }),
        (error: unknown): PieceOutcome<T> => {
          this.#failed = true;
          return { ok: false, error };
        },
      );
    return this.#outcome;
  }

  /** Forgets a fetch that failed, so the next `outcome` fetches again; true when there was one to forget. */
  renew(): boolean {
    if (!this.#failed) return false;
    this.#failed = false;
    this.#outcome = null;
    return true;
  }
}
