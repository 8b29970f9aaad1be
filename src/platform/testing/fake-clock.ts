import type { Clock } from '../ports.ts';

/** A clock that stands still until a test sets or advances it. */
export class FakeClock implements Clock {
  private nowMs: number;

  /** Starts at `start` (an instant or milliseconds since the epoch); 2026-01-01T00:00:00Z by default. */
  constructor(start: Date | number = Date.UTC(2026, 0, 1)) {
    this.nowMs = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.nowMs);
  }

  set(instant: Date | number): void {
    this.nowMs = typeof instant === 'number' ? instant : instant.getTime();
  }

  advance(ms: number): void {
    this.nowMs += ms;
  }
}
