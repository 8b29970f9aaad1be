/**
 * How a sheet is opened from anywhere: `show` reaches the host that attached last and is still there,
 * and does nothing while none is.
 */
export class SheetChannel<T> {
  #host: ((value: T) => void) | null = null;

  show(value: T): void {
    this.#host?.(value);
  }

  /** Makes `host` the one shown to; the returned function lets it go, unless another took its place. */
  attach(host: (value: T) => void): () => void {
    this.#host = host;
    return () => {
      if (this.#host === host) this.#host = null;
    };
  }
}
