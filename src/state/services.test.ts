/*
 * Checks that one `createServices` call gives services joined to each other, that two calls share
 * no state, and that `bindServices` makes the static `instance` lookups answer with the given set.
 * The tests share one temporary directory, while each builds its own platform. Binding changes
 * static state and nothing here takes it back, so a test added after the last one starts with that
 * set bound.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FeedbackQueue } from '../delivery/feedback-queue.ts';
import { LocationService } from '../location/location-service.ts';
import { OfflinePackController } from '../map/offline-pack.ts';
import { makeTempDir, type TempDir } from '../platform/testing/temp-dir.ts';
import { createTestPlatform } from '../platform/testing/test-platform.ts';
import { Tracker } from '../tracking/tracker.ts';
import { IntentStore, regionCentre } from './intent-store.ts';
import { PlacesStore } from './places-store.ts';
import { bindServices, createServices } from './services.ts';
import { TripStore } from './trip-store.ts';

let dir: TempDir;
beforeAll(async () => {
  dir = await makeTempDir();
});
afterAll(async () => {
  await dir.cleanup();
});

describe('createServices', () => {
  it('wires the services to each other: the trip store reads the intent store', () => {
    const services = createServices(createTestPlatform({ root: dir.path }));
    expect(services.trip.phaseAt()).toBe('planning');
    // Only the intent store is touched; the trip store's phase changes because it holds this same
    // store and reads its mode when asked.
    services.intent.updatePosition(regionCentre);
    expect(services.trip.phaseAt()).toBe('inKethra');
    expect(services.trip.defaultTabAt()).toBe('nearKethra');
  });

  it('builds a separate set each time, so one test never sees another one’s state', () => {
    const platform = createTestPlatform({ root: dir.path });
    const first = createServices(platform);
    const second = createServices(platform);
    // Both sets stand on one platform, so a leak between them would have to come through the
    // stores themselves.
    first.intent.updatePosition(regionCentre);
    expect(second.intent.mode).toBe('plan');
    expect(second.places).not.toBe(first.places);
  });

  it('answers every X.instance with the bound set once bound', () => {
    const services = createServices(createTestPlatform({ root: dir.path }));
    bindServices(services);
    // `toBe` compares identity: an equal but separate store would fail.
    expect(TripStore.instance).toBe(services.trip);
    expect(IntentStore.instance).toBe(services.intent);
    expect(PlacesStore.instance).toBe(services.places);
    expect(LocationService.instance).toBe(services.location);
    expect(OfflinePackController.instance).toBe(services.offlinePack);
    expect(FeedbackQueue.instance).toBe(services.feedback);
    expect(Tracker.instance).toBe(services.tracker);
  });
});
