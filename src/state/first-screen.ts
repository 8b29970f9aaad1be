/** How long start-up work waits for the first screen before it goes ahead anyway. */
export const firstScreenCeilingMs = 4000;

const timerPause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/**
 * The moment the first screen (the map's opening tiles) is drawn. Start-up work that would compete
 * with it for a weak signal or the main thread (the places refresh, the queues' first flush, the code
 * of what the first screen does not show) waits for it, or for a ceiling, so a screen that never
 * reports cannot hold that work back.
 */
export class FirstScreen {
  #markDrawn: () => void = () => undefined;
  readonly #drawn: Promise<void>;

  constructor(options: { ceilingMs?: number; pause?: (ms: number) => Promise<void> } = {}) {
    const reported = new Promise<void>((done) => (this.#markDrawn = done));
    const ceiling = (options.pause ?? timerPause)(options.ceilingMs ?? firstScreenCeilingMs);
    this.#drawn = Promise.race([reported, ceiling]);
  }

  /** Said by the first screen once it is drawn; later calls change nothing. */
  drawn(): void {
    this.#markDrawn();
  }

  /** Settles once the first screen is drawn, or at the ceiling. */
  whenDrawn(): Promise<void> {
    return this.#drawn;
  }
}
