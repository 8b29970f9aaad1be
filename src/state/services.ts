/*
 * Builds the app's services on one platform and, as a separate step, makes a set the one that
 * static `instance` lookups answer with. `createServices` first puts the services that others need
 * into locals, then passes those same objects both to the constructors and into the returned set,
 * so the set holds exactly what it was wired with. It binds nothing itself, which lets several
 * sets exist side by side. A new service needs a field in `Services`, a construction step and, if
 * it is looked up through `instance`, a line in `bindServices`.
 */
import { FeedbackQueue } from '../delivery/feedback-queue.ts';
import { ErrorBuffer } from '../diagnostics/error-buffer.ts';
import { LocationService } from '../location/location-service.ts';
import { OfflinePackController } from '../map/offline-pack.ts';
import { TileCache } from '../map/tile-cache.ts';
import type { Platform } from '../platform/ports.ts';
import { OutboundLauncher } from '../delivery/outbound-launcher.ts';
import { SessionHash } from '../tracking/session-hash.ts';
import { Tracker } from '../tracking/tracker.ts';
import { FirstScreen } from './first-screen.ts';
import { HostedImageCache } from './hosted-image-cache.ts';
import { IntentStore } from './intent-store.ts';
import { MapFocus } from './map-focus.ts';
import { PlaceActions, appDependencies } from './place-actions.ts';
import { PlacePicker } from './place-picker.ts';
import { PlacesStore } from './places-store.ts';
import { SavedStore } from './saved-store.ts';
import { TripStore } from './trip-store.ts';
import { WelcomeStore } from './welcome-store.ts';

/** Every process-wide service of the running app, built together on one platform. */
export interface Services {
  readonly platform: Platform;
  readonly errors: ErrorBuffer;
  readonly sessionHash: SessionHash;
  readonly launcher: OutboundLauncher;
  readonly tracker: Tracker;
  readonly feedback: FeedbackQueue;
  readonly tiles: TileCache;
  readonly offlinePack: OfflinePackController;
  readonly intent: IntentStore;
  readonly location: LocationService;
  readonly places: PlacesStore;
  readonly trip: TripStore;
  readonly saved: SavedStore;
  readonly welcome: WelcomeStore;
  readonly mapFocus: MapFocus;
  readonly picker: PlacePicker;
  readonly images: HostedImageCache;
  readonly placeActions: PlaceActions;
  /** The first screen's drawing, which the start-up work that would slow it down waits for. */
  readonly firstScreen: FirstScreen;
}

/**
 * The composition root: builds every service on `platform`, each handed the others it needs. Start-up
 * builds one set and binds it, handing over the tile store it built the map on; a test builds its own.
 */
export function createServices(platform: Platform, built: { tiles?: TileCache } = {}): Services {
  const errors = new ErrorBuffer(platform);
  // The tracker below is given this object, so `sessionHash` in the set and the one the tracker
  // works with are the same.
  const sessionHash = new SessionHash(platform.clock, platform.random);
  const launcher = new OutboundLauncher(platform.launcher);
  const tracker = new Tracker(platform, { sessionHash });
  // Only a missing `built.tiles` leads to a new cache. Whichever is used goes to the offline pack
  // controller and into the set, so the two cannot end up on different caches.
  const tiles = built.tiles ?? new TileCache(platform);
  // The location service and the trip store get this one object. With one each, a mode changed
  // through the first would not reach the phases the second reports.
  const intent = new IntentStore();
  // Shared by the places store and the set: the store waits on `whenDrawn()` of the same object
  // the set exposes, and asks for it only when its `refreshAfter` callback runs.
  const firstScreen = new FirstScreen();
  return {
    platform,
    errors,
    sessionHash,
    launcher,
    tracker,
    feedback: new FeedbackQueue(platform, { errors: () => errors }),
    tiles,
    offlinePack: new OfflinePackController(platform, { cache: tiles }),
    intent,
    location: new LocationService(platform.positions, intent),
    places: new PlacesStore(platform, { refreshAfter: () => firstScreen.whenDrawn() }),
    trip: new TripStore(platform, { intent }),
    saved: new SavedStore(platform),
    welcome: new WelcomeStore(platform),
    mapFocus: new MapFocus(),
    picker: new PlacePicker(),
    images: new HostedImageCache(platform),
    placeActions: new PlaceActions(appDependencies(platform, tracker, launcher)),
    firstScreen,
  };
}

/** Makes `services` the ones every `X.instance` answers with. Called once by start-up. */
export function bindServices(services: Services): void {
  // Each class keeps its own binding, so a set is bound class by class; one left out would not
  // answer with this set. `platform` and `firstScreen` are not bound here and are reached through
  // the set.
  ErrorBuffer.bindInstance(services.errors);
  SessionHash.bindInstance(services.sessionHash);
  OutboundLauncher.bindInstance(services.launcher);
  Tracker.bindInstance(services.tracker);
  FeedbackQueue.bindInstance(services.feedback);
  TileCache.bindInstance(services.tiles);
  OfflinePackController.bindInstance(services.offlinePack);
  IntentStore.bindInstance(services.intent);
  LocationService.bindInstance(services.location);
  PlacesStore.bindInstance(services.places);
  TripStore.bindInstance(services.trip);
  SavedStore.bindInstance(services.saved);
  WelcomeStore.bindInstance(services.welcome);
  MapFocus.bindInstance(services.mapFocus);
  PlacePicker.bindInstance(services.picker);
  HostedImageCache.bindInstance(services.images);
  PlaceActions.bindInstance(services.placeActions);
}
