import { distanceKm, regionCentre, type LatLng } from '../lib/distance.ts';
import { ChangeNotifier } from '../lib/change-notifier.ts';
import type { IntentMode, IntentModeSource } from './intent-mode.ts';
import { boundInstance } from '../lib/bound-instance.ts';

export { regionCentre, type LatLng } from '../lib/distance.ts';
export type { IntentMode } from './intent-mode.ts';

/** Within this many kilometres of the region centre (60 itself included) the visitor is `now`. */
export const nowRadiusKm = 60;

/**
 * The visitor's last known position and what it says about their trip: `now` within 60 km of the
 * region centre, `plan` elsewhere or while no position is known. Nothing is stored: every run of the
 * app starts in `plan` with no position.
 */
export class IntentStore extends ChangeNotifier implements IntentModeSource {
  private static _instance: IntentStore | null = null;

  /** The one instance, built by `createServices` and bound at start-up (or by a test). */
  static get instance(): IntentStore {
    return boundInstance(IntentStore._instance, 'IntentStore');
  }

  static bindInstance(instance: IntentStore): void {
    IntentStore._instance = instance;
  }

  private _mode: IntentMode = 'plan';
  private _position: LatLng | null = null;

  get mode(): IntentMode {
    return this._mode;
  }

  /** The last position handed in, or null before the first one of this run. */
  get position(): LatLng | null {
    return this._position;
  }

  /**
   * Takes a new position and derives the mode from it; notifies every time, even when nothing changed.
   * A position whose coordinates are not finite numbers says nothing about where the visitor is: it
   * is kept, but gives `plan` (its distance would otherwise count as 0 and read as "in the region").
   */
  updatePosition(position: LatLng): void {
    this._position = { lat: position.lat, lng: position.lng };
    const known = Number.isFinite(position.lat) && Number.isFinite(position.lng);
    this._mode = known && distanceKm(position, regionCentre) <= nowRadiusKm ? 'now' : 'plan';
    this.notifyListeners();
  }

  /** The start-up hook: nothing is restored, so it completes at once. */
  load(): Promise<void> {
    return Promise.resolve();
  }
}
