import type {
  LocationPermission,
  PositionFix,
  PositionProvider,
  PositionWatch,
  PositionWatchOptions,
} from '../ports.ts';

/** One stream opened on the fake, live until cancelled. */
export interface FakeWatch {
  readonly options: PositionWatchOptions;
  readonly cancelled: boolean;
}

interface WatchRecord extends FakeWatch {
  cancelled: boolean;
  onFix: (fix: PositionFix) => void;
  onError: (error: unknown) => void;
}

/** A fix at the given point, taken at `timestampMs` (0 by default). */
export function fixAt(latitude: number, longitude: number, timestampMs = 0): PositionFix {
  return { latitude, longitude, accuracyM: 5, timestampMs };
}

/**
 * A position provider the test scripts: whether location services are on, the permission, what a
 * request answers (or holds until the test answers it), the fixes and errors streams receive, and the
 * last known position. It passes on every emitted fix as it is (no distance filter), and keeps a log of
 * the calls made ("services", "check", "request", "watch high", "cancel high", "lastKnown") for tests
 * that check the order of things.
 */
export class FakePositionProvider implements PositionProvider {
  servicesEnabled = true;
  permission: LocationPermission = 'denied';
  /** What a request answers; it also becomes `permission`, as on a real device. */
  requestAnswer: LocationPermission = 'whileInUse';
  /** While set, requests wait until `answerRequest` is called. */
  holdRequests = false;
  /** Thrown (as a rejection) by the named call instead of answering. */
  failures: Partial<Record<'services' | 'check' | 'request' | 'watch' | 'lastKnown', Error>> = {};
  lastKnown: PositionFix | null = null;

  readonly log: string[] = [];
  private readonly _watches: WatchRecord[] = [];
  private readonly held: Array<(answer: LocationPermission) => void> = [];

  /** Every stream opened so far, in order, cancelled ones included. */
  get watches(): readonly FakeWatch[] {
    return this._watches;
  }

  /** The streams still running. */
  get activeWatches(): readonly FakeWatch[] {
    return this._watches.filter((watch) => !watch.cancelled);
  }

  /** How many requests are waiting for `answerRequest`. */
  get heldRequests(): number {
    return this.held.length;
  }

  isLocationServiceEnabled(): Promise<boolean> {
    this.log.push('services');
    return this.answer('services', this.servicesEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    this.log.push('check');
    return this.answer('check', this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.log.push('request');
    const failure = this.failures.request;
    if (failure !== undefined) return Promise.reject(failure);
    if (this.holdRequests) {
      return new Promise((resolve) => {
        this.held.push((answer) => {
          this.permission = answer;
          resolve(answer);
        });
      });
    }
    this.permission = this.requestAnswer;
    return Promise.resolve(this.requestAnswer);
  }

  /** Answers the oldest held request with `answer` (`requestAnswer` by default). */
  answerRequest(answer: LocationPermission = this.requestAnswer): void {
    const next = this.held.shift();
    if (next === undefined) throw new Error('No permission request is waiting');
    next(answer);
  }

  watchPosition(
    options: PositionWatchOptions,
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): PositionWatch {
    this.log.push(`watch ${options.accuracy}`);
    const failure = this.failures.watch;
    if (failure !== undefined) throw failure;
    const record: WatchRecord = { options: { ...options }, cancelled: false, onFix, onError };
    this._watches.push(record);
    return {
      cancel: () => {
        if (record.cancelled) return;
        record.cancelled = true;
        this.log.push(`cancel ${options.accuracy}`);
      },
    };
  }

  lastKnownPosition(): Promise<PositionFix | null> {
    this.log.push('lastKnown');
    return this.answer('lastKnown', this.lastKnown);
  }

  /** Hands `fix` to every running stream. */
  emit(fix: PositionFix): void {
    for (const watch of this.running()) watch.onFix(fix);
  }

  /** Reports `error` on every running stream. */
  emitError(error: unknown): void {
    for (const watch of this.running()) watch.onError(error);
  }

  private running(): WatchRecord[] {
    return this._watches.filter((watch) => !watch.cancelled);
  }

  private answer<T>(call: keyof FakePositionProvider['failures'], value: T): Promise<T> {
    const failure = this.failures[call];
    return failure === undefined ? Promise.resolve(value) : Promise.reject(failure);
  }
}
