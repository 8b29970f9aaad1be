import { ListenerSet } from '../../lib/listener-set.ts';
import type { CompassHeading, CompassStatus } from '../ports.ts';
import { normalisedDegrees } from '../web/web-compass.ts';

/**
 * A compass the test scripts: a device with one (the default), one with none (`noCompass()`), or one
 * that wants a tap first (`needsTap()`, and `requestAnswer` for what the visitor then says). `emit`
 * points the device; like the real ones, it reaches subscribers only while headings can come.
 */
export class FakeCompassHeading implements CompassHeading {
  status: CompassStatus = 'available';
  north: 'true' | 'magnetic' = 'magnetic';
  /** What a permission request turns a `needsPermission` status into. */
  requestAnswer: 'available' | 'denied' = 'available';
  /** How many times a permission was asked for. */
  requests = 0;
  private readonly listeners = new ListenerSet<[number]>();
  private subscribers = 0;

  /** How many subscriptions are open. */
  get listening(): number {
    return this.subscribers;
  }

  /** From now on, a device without a compass. */
  noCompass(): void {
    this.status = 'unavailable';
  }

  /** From now on, a device whose compass needs a permission asked for from a tap. */
  needsTap(answer: 'available' | 'denied' = 'available'): void {
    this.status = 'needsPermission';
    this.requestAnswer = answer;
  }

  requestPermission(): Promise<CompassStatus> {
    if (this.status === 'needsPermission') {
      this.requests += 1;
      this.status = this.requestAnswer;
    }
    return Promise.resolve(this.status);
  }

  subscribe(listener: (headingDegrees: number) => void): () => void {
    const remove = this.listeners.add(listener);
    this.subscribers += 1;
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      this.subscribers -= 1;
      remove();
    };
  }

  /** Points the device at `headingDegrees`; subscribers hear it only while the status is `available`. */
  emit(headingDegrees: number): void {
    if (this.status !== 'available') return;
    this.listeners.notify(normalisedDegrees(headingDegrees));
  }
}
