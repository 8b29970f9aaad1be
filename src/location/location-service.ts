import type { PositionAccuracy, PositionFix, PositionProvider, PositionWatch } from '../platform/ports.ts';
import { ChangeNotifier, type Listener } from '../lib/change-notifier.ts';
import type { LatLng } from '../lib/distance.ts';
import { boundInstance } from '../lib/bound-instance.ts';

/** Metres the device must move before the stream reports a new fix. */
export const distanceFilterM = 25;

/**
 * Where the position stream stands: `running`, or why it is not: `stopped` (never started, or the map
 * or the app went out of view), `servicesOff` (the system's location services), `denied` (the user
 * said no, or has not been asked), `deniedForever` (only the system settings can change it), `failed`
 * (the platform threw while starting).
 */
export type LocationStatus = 'running' | 'stopped' | 'servicesOff' | 'denied' | 'deniedForever' | 'failed';

/**
 * What the service needs of the visitor's intent: it hands each fix on, and runs at high accuracy
 * while the mode is `now` (the intent store is the one in the app).
 */
export interface PositionIntent {
  readonly mode: 'now' | 'plan';
  updatePosition(position: LatLng): void;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

type StartOutcome = Exclude<LocationStatus, 'running'> | 'running';

/**
 * Owns the platform's position stream. The stream runs only while the map tab is visible and the app is
 * in front, at high accuracy while the visitor is in the region (the intent's mode is `now`) and at low
 * accuracy otherwise. Automatic starts ask for permission at most once per run; after a refusal only
 * an explicit `ensureStarted()` asks again. Listeners are notified after each fix.
 */
export class LocationService extends ChangeNotifier {
  private static _instance: LocationService | null = null;

  /** The one instance, built by `createServices` and bound at start-up (or by a test). */
  static get instance(): LocationService {
    return boundInstance(LocationService._instance, 'LocationService');
  }

  static bindInstance(instance: LocationService): void {
    LocationService._instance = instance;
  }

  private _position: LatLng | null = null;
  private _mapVisible = false;
  private _foreground = true;
  private _askedOnce = false;
  /** The start under way, if any; callers that find one wait for it instead of starting another. */
  private _starting: Promise<void> | null = null;
  private _subscription: PositionWatch | null = null;
  private _runningAccuracy: PositionAccuracy | null = null;
  private _outcome: StartOutcome = 'stopped';

  private readonly _onIntentChanged = (): void => {
    if (this._subscription !== null && this._runningAccuracy !== this.wantedAccuracy) void this._reconcile();
  };

  constructor(
    private readonly _positions: PositionProvider,
    private readonly _intent: PositionIntent,
  ) {
    super();
    _intent.addListener(this._onIntentChanged);
  }

  /** The last fix of this run; kept after the stream stops (the map keeps the dot where it was). */
  get position(): LatLng | null {
    return this._position;
  }

  get mapVisible(): boolean {
    return this._mapVisible;
  }

  get foreground(): boolean {
    return this._foreground;
  }

  /** Whether a permission request made by this service was answered "denied" during this run. */
  get askedOnce(): boolean {
    return this._askedOnce;
  }

  /** Whether a start is in progress. */
  get starting(): boolean {
    return this._starting !== null;
  }

  /** Whether the position stream runs. */
  get running(): boolean {
    return this._subscription !== null;
  }

  /** The accuracy the running stream was opened with; null while none runs. */
  get runningAccuracy(): PositionAccuracy | null {
    return this._runningAccuracy;
  }

  /** `running`, or why the stream does not run, as of the last start or stop. */
  get status(): LocationStatus {
    return this._subscription !== null ? 'running' : this._outcome === 'running' ? 'stopped' : this._outcome;
  }

  /** Whether the position stream should be running now (map visible and app in front). */
  get shouldTrack(): boolean {
    return this._mapVisible && this._foreground;
  }

  /** High while the visitor is in the region, low otherwise. */
  get wantedAccuracy(): PositionAccuracy {
    return this._intent.mode === 'now' ? 'high' : 'low';
  }

  /** Whether the app is in front (lifecycle resumed or inactive). */
  setForeground(foreground: boolean): void {
    if (foreground === this._foreground) return;
    this._foreground = foreground;
    void this._reconcile();
  }

  /** Whether the map tab is the visible tab. */
  setMapVisible(visible: boolean): void {
    if (visible === this._mapVisible) return;
    this._mapVisible = visible;
    void this._reconcile();
  }

  /**
   * Starts the stream if the map is visible and the app in front, asking for permission even after an
   * earlier refusal (never after "denied forever"). Resolves once the start, or one already under way,
   * is over, with where the stream then stands.
   */
  async ensureStarted(): Promise<LocationStatus> {
    await this._reconcile(true);
    return this.status;
  }

  /**
   * A position without starting anything and without a dialog: the last fix, else the platform's last
   * known position when permission is granted, else null. Never fails.
   */
  async roughPosition(): Promise<LatLng | null> {
    if (this._position !== null) return this._position;
    try {
      const permission = await this._positions.checkPermission();
      if (permission !== 'always' && permission !== 'whileInUse') return null;
      const fix = await this._positions.lastKnownPosition();
      return fix === null ? null : { lat: fix.latitude, lng: fix.longitude };
    } catch {
      return null;
    }
  }

  /** Stops the stream and the intent listener; for tests and hot reloads. */
  dispose(): void {
    this._intent.removeListener(this._onIntentChanged);
    this._stop();
  }

  private async _reconcile(prompt = false): Promise<void> {
    if (this._mapVisible && this._foreground) {
      const wanted = this.wantedAccuracy;
      if (this._subscription === null || this._runningAccuracy !== wanted) {
        this._stop();
        await this._start(wanted, prompt);
      }
    } else {
      this._stop();
    }
  }

  private _stop(): void {
    const subscription = this._subscription;
    this._subscription = null;
    this._runningAccuracy = null;
    if (subscription !== null) {
      this._outcome = 'stopped';
      subscription.cancel();
    }
  }

  private async _start(accuracy: PositionAccuracy, prompt: boolean): Promise<void> {
    if (this._starting !== null) {
      // Another start is under way: no second one, but whoever asked hears when it is over.
      await this._starting;
      return;
    }
    const run = this._open(accuracy, prompt).then(
      (outcome) => {
        this._outcome = outcome;
      },
      () => {
        this._outcome = 'failed';
      },
    );
    this._starting = run;
    try {
      await run;
    } finally {
      this._starting = null;
    }
    // The mode changed while starting: open the stream again at the accuracy now wanted.
    if (this._subscription !== null && this._runningAccuracy !== this.wantedAccuracy) await this._reconcile();
  }

  /** The steps of a start; answers how it ended. Errors are the caller's to swallow. */
  private async _open(accuracy: PositionAccuracy, prompt: boolean): Promise<StartOutcome> {
    const positions = this._positions;
    if (!(await positions.isLocationServiceEnabled())) return 'servicesOff';

    let permission = await positions.checkPermission();
    if (permission === 'denied' && (!this._askedOnce || prompt)) {
      permission = await positions.requestPermission();
      if (permission === 'denied') this._askedOnce = true;
    }
    if (permission === 'denied' || permission === 'deniedForever') return permission;

    // The visitor may have left the map or the app while the permission dialog was up.
    if (!this._mapVisible || !this._foreground) return 'stopped';
    if (this._subscription !== null) return 'running';

    let subscription: PositionWatch | null = null;
    subscription = positions.watchPosition(
      { accuracy, distanceFilterM },
      (fix) => {
        // A stream that has been replaced or stopped has no say any more.
        if (subscription !== null && this._subscription === subscription) this._onFix(fix);
      },
      () => {
        // Errors on the stream are ignored: it stays open and the last position stays.
      },
    );
    this._subscription = subscription;
    this._runningAccuracy = accuracy;
    return 'running';
  }

  private _onFix(fix: PositionFix): void {
    const position: LatLng = { lat: fix.latitude, lng: fix.longitude };
    this._position = position;
    this._intent.updatePosition(position);
    this.notifyListeners();
  }
}
