import { fileURLToPath } from 'node:url';
import { buildInfo } from '../../build-info.ts';
import { ListenerSet } from '../../lib/listener-set.ts';
import type {
  PictureCanvases,
  AppInfo,
  AppLifecycle,
  AssetBundle,
  DebugLog,
  Http,
  KeyedTexts,
  Locks,
  LifecycleState,
  Platform,
  Preferences,
  SecureRandom,
} from '../ports.ts';
import { createInProcessLocks } from '../in-process-locks.ts';
import { createWebHttp } from '../web/web-http.ts';
import { cryptoRandom } from '../web/web-misc.ts';
import { createWebPictureCanvases } from '../web/web-pictures.ts';
import { FakeClock } from './fake-clock.ts';
import { FakeCompassHeading } from './fake-compass.ts';
import { FakePositionProvider } from './fake-position.ts';
import { RecordingStatusBar } from './recording-status-bar.ts';
import { ScriptedBackNavigation } from './scripted-back-navigation.ts';
import {
  ManualUncaughtErrors,
  RecordingClipboard,
  RecordingLauncher,
  RecordingShareSheet,
} from './recording-launcher.ts';
import { createMemoryPreferences } from './memory-preferences.ts';
import { createNodeAssets } from './node-assets.ts';
import { createNodeFileSystem } from './node-file-system.ts';

/** The app's packaged files, as the tests find them in the working tree. */
const repositoryPublicDir = fileURLToPath(new URL('../../../public', import.meta.url));

/** A DebugLog that keeps every line for the test to read. */
export class RecordingDebugLog implements DebugLog {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}

/** A lifecycle the test moves by hand; it notifies only on change, like the real ones. */
export class ManualLifecycle implements AppLifecycle {
  private state: LifecycleState;
  private readonly listeners = new ListenerSet<[LifecycleState]>();

  constructor(initial: LifecycleState = 'resumed') {
    this.state = initial;
  }

  get current(): LifecycleState {
    return this.state;
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }

  set(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    this.listeners.notify(state);
  }
}

/**
 * Repeatable "random" bytes from a seed (SplitMix32). For tests only: the point is that the same seed
 * gives the same bytes, not that they are secret.
 */
export function seededRandom(seed: number): SecureRandom {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x9e3779b9) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
    return (z ^ (z >>> 16)) >>> 0;
  };
  return {
    bytes(length) {
      const bytes = new Uint8Array(length);
      for (let index = 0; index < length; index += 4) {
        const word = next();
        for (let shift = 0; shift < 4 && index + shift < length; shift += 1) {
          bytes[index + shift] = (word >>> (shift * 8)) & 0xff;
        }
      }
      return bytes;
    },
  };
}

export interface TestPlatformOptions {
  /** The directory the file system is rooted in (see `makeTempDir`). */
  root: string;
  /** The fake clock's start; 2026-01-01T00:00:00Z by default. */
  now?: Date | number;
  /** Repeatable random bytes from this seed; the system's secure source when absent. */
  seed?: number;
  /** Preferences to use, e.g. ones shared with an earlier platform to model a restart. */
  preferences?: Preferences;
  http?: Http;
  lifecycle?: LifecycleState;
  /** The app's version; `platform` defaults to 'web'. */
  appInfo?: Omit<AppInfo, 'platform'> & Partial<Pick<AppInfo, 'platform'>>;
  /** What `storage.request()` answers. */
  persistentStorage?: boolean;
  /** The packaged assets; the repository's `public/` folder when absent. */
  assets?: AssetBundle;
  /** The position provider; a fresh fake (services on, permission not yet asked) when absent. */
  positions?: FakePositionProvider;
  /** The compass; a fresh fake (a device with one, nothing emitted yet) when absent. */
  compass?: FakeCompassHeading;
  /** The locks; share one set between two platforms to model two pages of one origin. */
  locks?: Locks;
  /** A store for the outbound queues (as browsers have); absent, they keep files as on a phone. */
  queues?: KeyedTexts;
}

export interface TestPlatform extends Platform {
  readonly name: 'test';
  readonly clock: FakeClock;
  readonly debugLog: RecordingDebugLog;
  readonly lifecycle: ManualLifecycle;
  readonly launcher: RecordingLauncher;
  readonly share: RecordingShareSheet;
  readonly clipboard: RecordingClipboard;
  readonly pictures: PictureCanvases;
  readonly uncaughtErrors: ManualUncaughtErrors;
  readonly positions: FakePositionProvider;
  readonly compass: FakeCompassHeading;
  readonly back: ScriptedBackNavigation;
  readonly statusBar: RecordingStatusBar;
}

/** A platform for Node tests: real files under `root`, in-memory preferences, a clock that stands still. */
export function createTestPlatform(options: TestPlatformOptions): TestPlatform {
  const granted = options.persistentStorage ?? false;
  return {
    name: 'test',
    preferences: options.preferences ?? createMemoryPreferences(),
    files: createNodeFileSystem(options.root),
    http: options.http ?? createWebHttp(),
    lifecycle: new ManualLifecycle(options.lifecycle),
    clock: new FakeClock(options.now),
    debugLog: new RecordingDebugLog(),
    random: options.seed === undefined ? cryptoRandom : seededRandom(options.seed),
    appInfo: {
      versionName: buildInfo.versionName,
      buildNumber: buildInfo.buildNumber,
      platform: 'web',
      ...options.appInfo,
    },
    storage: { request: () => Promise.resolve(granted) },
    assets: options.assets ?? createNodeAssets(repositoryPublicDir),
    launcher: new RecordingLauncher(),
    share: new RecordingShareSheet(),
    clipboard: new RecordingClipboard(),
    pictures: createWebPictureCanvases(),
    uncaughtErrors: new ManualUncaughtErrors(),
    positions: options.positions ?? new FakePositionProvider(),
    compass: options.compass ?? new FakeCompassHeading(),
    locks: options.locks ?? createInProcessLocks(),
    back: new ScriptedBackNavigation(),
    statusBar: new RecordingStatusBar(),
    ...(options.queues === undefined ? {} : { queues: options.queues }),
  } satisfies TestPlatform;
}
