import type { Clock, SecureRandom } from '../platform/ports.ts';
import { newReportId } from '../delivery/report-id.ts';
import { boundInstance } from '../lib/bound-instance.ts';

export const sessionLifetimeMs = 86_400_000;

/**
 * The rotating session identifier carried by events: made at the first event of a process, renewed
 * at the first event 24 hours later, never stored, so every process start begins a new session.
 */
export class SessionHash {
  private static _instance: SessionHash | null = null;

  /** The one instance, built by `createServices` and bound at start-up (or by a test). */
  static get instance(): SessionHash {
    return boundInstance(SessionHash._instance, 'SessionHash');
  }

  static bindInstance(instance: SessionHash): void {
    SessionHash._instance = instance;
  }

  private _current: string | null = null;
  private _createdAt: Date | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly random: SecureRandom,
  ) {}

  get current(): string | null {
    return this._current;
  }

  get createdAt(): Date | null {
    return this._createdAt;
  }

  get value(): string {
    const now = this.clock.now();
    if (
      this._current !== null &&
      this._createdAt !== null &&
      now.getTime() - this._createdAt.getTime() < sessionLifetimeMs
    ) {
      return this._current;
    }
    this._current = newReportId(this.random);
    this._createdAt = now;
    return this._current;
  }
}
