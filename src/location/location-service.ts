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
  private subscription: PositionWatch | null = null;
  private _runningAccuracy: PositionAccuracy | null = null;
  private outcome: StartOutcome = 'stopped';

  private readonly onIntentChanged = (): void => {
    if (this.subscription !== null && this._runningAccuracy !== this.wantedAccuracy) void this.reconcile();
  };

  constructor(
    private readonly positions: PositionProvider,
    private readonly intent: PositionIntent,
  ) {
    super();
    intent.addListener(this.onIntentChanged);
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
    return this.subscription !== null;
  }

  /** The accuracy the running stream was opened with; null while none runs. */
  get runningAccuracy(): PositionAccuracy | null {
    return this._runningAccuracy;
  }

  /** `running`, or why the stream does not run, as of the last start or stop. */
  get status(): LocationStatus {
    return this.subscription !== null ? 'running' : this.outcome === 'running' ? 'stopped' : this.outcome;
  }

  /** High while the visitor is in the region, low otherwise. */
  get wantedAccuracy(): PositionAccuracy {
    return this.intent.mode === 'now' ? 'high' : 'low';
  }

  /** Whether the app is in front (lifecycle resumed or inactive). */
  setForeground(foreground: boolean): void {
    if (foreground === this._foreground) return;
    this._foreground = foreground;
    void this.reconcile();
  }

  /** Whether the map tab is the visible tab. */
  setMapVisible(visible: boolean): void {
    if (visible === this._mapVisible) return;
    this._mapVisible = visible;
    void this.reconcile();
  }

  /**
   * Starts the stream if the map is visible and the app in front, asking for permission even after an
   * earlier refusal (never after "denied forever"). Resolves once the start, or one already under way,
   * is over, with where the stream then stands.
   */
  async ensureStarted(): Promise<LocationStatus> {
    await this.reconcile(true);
    return this.status;
  }

  /**
   * A position without starting anything and without a dialog: the last fix, else the platform's last
   * known position when permission is granted, else null. Never fails.
   */
  async roughPosition(): Promise<LatLng | null> {
    if (this._position !== null) return this._position;
    try {
      const permission = await this.positions.checkPermission();
      if (permission !== 'always' && permission !== 'whileInUse') return null;
      const fix = await this.positions.lastKnownPosition();
      return fix === null ? null : { lat: fix.latitude, lng: fix.longitude };
    } catch {
      return null;
    }
  }

  /** Stops the stream and the intent listener; for tests and hot reloads. */
  dispose(): void {
    this.intent.removeListener(this.onIntentChanged);
    this.stop();
  }

  private async reconcile(prompt = false): Promise<void> {
    if (this._mapVisible && this._foreground) {
      const wanted = this.wantedAccuracy;
      if (this.subscription === null || this._runningAccuracy !== wanted) {
        this.stop();
        await this.start(wanted, prompt);
      }
    } else {
      this.stop();
    }
  }

  private stop(): void {
    const subscription = this.subscription;
    this.subscription = null;
    this._runningAccuracy = null;
    if (subscription !== null) {
      this.outcome = 'stopped';
      subscription.cancel();
    }
  }

  private async start(accuracy: PositionAccuracy, prompt: boolean): Promise<void> {
    if (this._starting !== null) {
      // Another start is under way: no second one, but whoever asked hears when it is over.
      await this._starting;
      return;
    }
    const run = this.open(accuracy, prompt).then(
      (outcome) => {
        this.outcome = outcome;
      },
      () => {
        this.outcome = 'failed';
      },
    );
    this._starting = run;
    try {
      await run;
    } finally {
      this._starting = null;
    }
    // The mode changed while starting: open the stream again at the accuracy now wanted.
    if (this.subscription !== null && this._runningAccuracy !== this.wantedAccuracy) await this.reconcile();
  }

  /** The steps of a start; answers how it ended. Errors are the caller's to swallow. */
  private async open(accuracy: PositionAccuracy, prompt: boolean): Promise<StartOutcome> {
    const positions = this.positions;
    if (!(await positions.isLocationServiceEnabled())) return 'servicesOff';

    let permission = await positions.checkPermission();
    if (permission === 'denied' && (!this._askedOnce || prompt)) {
      permission = await positions.requestPermission();
      if (permission === 'denied') this._askedOnce = true;
    }
    if (permission === 'denied' || permission === 'deniedForever') return permission;

    // The visitor may have left the map or the app while the permission dialog was up.
    if (!this._mapVisible || !this._foreground) return 'stopped';
    if (this.subscription !== null) return 'running';

    let subscription: PositionWatch | null = null;
    subscription = positions.watchPosition(
      { accuracy, distanceFilterM },
      (fix) => {
        // A stream that has been replaced or stopped has no say any more.
        if (subscription !== null && this.subscription === subscription) this.onFix(fix);
      },
      () => {
        // Errors on the stream are ignored: it stays open and the last position stays.
      },
    );
    this.subscription = subscription;
    this._runningAccuracy = accuracy;
    return 'running';
  }

  private onFix(fix: PositionFix): void {
    const position: LatLng = { lat: fix.latitude, lng: fix.longitude };
    this._position = position;
    this.intent.updatePosition(position);
    this.notifyListeners();
  }
}
