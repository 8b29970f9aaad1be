/*
 * Drives a `LocationService` through a fake position provider and a real `IntentStore`, and judges
 * it mostly by the ordered log of platform calls. A test changes visibility, foreground,
 * permission or position, lets the pending promises run, then compares the log and the status. The
 * log is emptied by each look, so an expectation covers just the calls made since the previous
 * one. Held permission requests and injected failures reach the states that lie in the middle of a
 * start.
 */
import { describe, expect, it } from 'vitest';
import type { LocationPermission } from '../platform/ports.ts';
import { FakePositionProvider, fixAt } from '../platform/testing/fake-position.ts';
import { IntentStore } from '../state/intent-store.ts';
import { regionCentre } from '../lib/distance.ts';
import { LocationService } from './location-service.ts';

/** Lets every pending promise callback run (the fake answers at once). */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A fix here turns the intent's mode to `now`, which wants high accuracy; the one below turns it
 * to `plan`, which wants low.
 */
const inRegion = fixAt(regionCentre.lat, regionCentre.lng);
const dubai = fixAt(25.2048, 55.2708);

interface RigOptions {
  permission?: LocationPermission;
  requestAnswer?: LocationPermission;
  servicesEnabled?: boolean;
}

/**
 * Builds a fresh service per test. By default the permission is `denied`, which also stands for
 * "not asked yet", and the request is granted, so a plain `rig()` goes through every step of a
 * start, dialog included.
 */
function rig(options: RigOptions = {}) {
  const provider = new FakePositionProvider();
  provider.permission = options.permission ?? 'denied';
  provider.requestAnswer = options.requestAnswer ?? 'whileInUse';
  provider.servicesEnabled = options.servicesEnabled ?? true;
  const intent = new IntentStore();
  const service = new LocationService(provider, intent);
  /** The provider's calls since the last look. */
  const calls = (): string[] => provider.log.splice(0);
  return { provider, intent, service, calls };
}

describe('LocationService starts', () => {
  // The log shows where a start ends: each step that says no keeps the later ones from being
  // called. `askedOnce` turns true just for a request answered `denied`; `deniedForever` needs no
  // such mark, as the permission check itself then rules out asking.
  it.each([
    ['permission granted', { permission: 'whileInUse' }, ['services', 'check', 'watch low'], 'running', false],
    ['permission "always"', { permission: 'always' }, ['services', 'check', 'watch low'], 'running', false],
    ['undecided, the user allows', {}, ['services', 'check', 'request', 'watch low'], 'running', false],
    ['undecided, the user refuses', { requestAnswer: 'denied' }, ['services', 'check', 'request'], 'denied', true],
    [
      'undecided, the user refuses for good',
      { requestAnswer: 'deniedForever' },
      ['services', 'check', 'request'],
      'deniedForever',
      false,
    ],
    ['denied forever', { permission: 'deniedForever' }, ['services', 'check'], 'deniedForever', false],
    ['location services off', { servicesEnabled: false }, ['services'], 'servicesOff', false],
  ] as const)('when the map shows with %s', async (_name, options, expected, status, askedOnce) => {
    const { service, calls, provider } = rig(options);
    service.setMapVisible(true);
    // The setters return nothing to await, so the start they set off has to be given time to
    // finish.
    await settle();
    expect(calls()).toEqual(expected);
    expect(service.status).toBe(status);
    expect(service.askedOnce).toBe(askedOnce);
    expect(service.starting).toBe(false);
    if (status === 'running') {
      expect(service.runningAccuracy).toBe('low');
      expect(provider.activeWatches.map((watch) => watch.options)).toEqual([{ accuracy: 'low', distanceFilterM: 25 }]);
    }
  });

  it('runs only while the map is visible and the app is in front', async () => {
    const { service, calls } = rig({ permission: 'whileInUse' });
    service.setForeground(false);
    service.setMapVisible(true);
    await settle();
    expect(calls()).toEqual([]);

    service.setForeground(true);
    await settle();
    service.setMapVisible(true); // no change: nothing happens
    await settle();
    expect(calls()).toEqual(['services', 'check', 'watch low']);

    service.setForeground(false);
    // No settling is needed before this look: the stop runs synchronously inside the setter,
    // before any await.
    expect(calls()).toEqual(['cancel low']);
    expect(service.status).toBe('stopped');
    service.setForeground(true);
    await settle();
    expect(calls()).toEqual(['services', 'check', 'watch low']);
  });

  it('leaving the map tab cancels the stream; coming back reopens it without asking again', async () => {
    const { service, calls } = rig();
    service.setMapVisible(true);
    await settle();
    expect(calls()).toEqual(['services', 'check', 'request', 'watch low']);
    service.setMapVisible(false);
    // The permission granted in the first start is found by the check, so the dialog step is
    // skipped.
    service.setMapVisible(true);
    await settle();
    expect(calls()).toEqual(['cancel low', 'services', 'check', 'watch low']);
  });

  it('after a refusal, automatic starts ask nothing; the my-location button asks again', async () => {
    const { service, calls, provider } = rig({ requestAnswer: 'denied' });
    service.setMapVisible(true);
    await settle();
    expect(calls()).toEqual(['services', 'check', 'request']);

    service.setMapVisible(false);
    service.setMapVisible(true);
    // The first restart must be over before the next toggle; otherwise the second would join it
    // and the log would hold one `services`, `check` pair instead of two.
    await settle();
    service.setForeground(false);
    service.setForeground(true);
    await settle();
    expect(calls()).toEqual(['services', 'check', 'services', 'check']);

    provider.requestAnswer = 'whileInUse';
    // `ensureStarted` passes the prompt flag, which overrides the remembered refusal.
    await expect(service.ensureStarted()).resolves.toBe('running');
    expect(calls()).toEqual(['services', 'check', 'request', 'watch low']);
  });

  it('never asks after "denied forever", even for the my-location button', async () => {
    const { service, calls } = rig({ permission: 'deniedForever' });
    service.setMapVisible(true);
    await expect(service.ensureStarted()).resolves.toBe('deniedForever');
    expect(calls().filter((call) => call === 'request')).toEqual([]);
  });

  it('ensureStarted does nothing while the map is hidden', async () => {
    const { service, calls } = rig({ permission: 'whileInUse' });
    // With the map hidden the service takes its stop branch, so the status is still the initial
    // `stopped` and the platform is not touched.
    await expect(service.ensureStarted()).resolves.toBe('stopped');
    expect(calls()).toEqual([]);
  });
});

describe('LocationService while a permission dialog is up', () => {
  it('gives up when the visitor left the map before answering, and starts later without a dialog', async () => {
    const { service, calls, provider } = rig();
    provider.holdRequests = true;
    service.setMapVisible(true);
    await settle();
    // There is no stream to cancel yet. The start notices the change itself, by checking
    // visibility again once the dialog is answered, and ends as `stopped`.
    service.setMapVisible(false);
    provider.answerRequest('whileInUse');
    await settle();
    expect(calls()).toEqual(['services', 'check', 'request']);
    expect(service.running).toBe(false);
    expect(service.starting).toBe(false);

    service.setMapVisible(true);
    await settle();
    expect(calls()).toEqual(['services', 'check', 'watch low']);
  });

  it('makes no second start meanwhile, and ensureStarted resolves once the start under way is over', async () => {
    const { service, calls, provider } = rig();
    provider.holdRequests = true;
    service.setMapVisible(true);
    await settle();
    // Each return to view calls for a start, finds the one held at the dialog and waits for it. By
    // the time of the answer the map is visible and the app in front again, so that start goes on
    // to open the stream.
    service.setForeground(false);
    service.setForeground(true);
    service.setMapVisible(false);
    service.setMapVisible(true);
    let outcome: string | null = null;
    const ensured = service.ensureStarted().then((status) => {
      outcome = status;
    });
    await settle();
    expect(service.starting).toBe(true);
    expect(provider.heldRequests).toBe(1);
    expect(outcome).toBeNull();

    provider.answerRequest('whileInUse');
    await ensured;
    expect(outcome).toBe('running');
    expect(calls()).toEqual(['services', 'check', 'request', 'watch low']);
    expect(provider.activeWatches).toHaveLength(1);
  });

  it('reopens at the accuracy wanted when the mode changed during the start', async () => {
    const { service, calls, provider, intent } = rig();
    provider.holdRequests = true;
    service.setMapVisible(true);
    await settle();
    // No stream is open, so the intent listener does nothing here. The start under way keeps the
    // `low` it was given, and compares it with the accuracy wanted after it has finished, hence
    // `watch low` followed at once by `cancel low`.
    intent.updatePosition(regionCentre);
    provider.answerRequest('whileInUse');
    await settle();
    expect(calls()).toEqual([
      'services',
      'check',
      'request',
      'watch low',
      'cancel low',
      'services',
      'check',
      'watch high',
    ]);
    expect(service.runningAccuracy).toBe('high');
  });
});

describe('LocationService fixes', () => {
  it('switches to high accuracy on the first fix in the region, and back to low on leaving it', async () => {
    const { service, calls, provider, intent } = rig({ permission: 'whileInUse' });
    const heard: Array<string | null> = [];
    service.addListener(() => heard.push(service.position === null ? null : `${service.position.lat}`));
    service.setMapVisible(true);
    await settle();
    calls();

    // The fix reaches the intent, whose mode change calls back into the service: the low stream is
    // cancelled and a new start opens a high one.
    provider.emit(inRegion);
    await settle();
    expect(intent.mode).toBe('now');
    expect(calls()).toEqual(['cancel low', 'services', 'check', 'watch high']);

    provider.emit(inRegion); // same mode: the stream stays
    provider.emit(dubai);
    await settle();
    expect(intent.mode).toBe('plan');
    expect(calls()).toEqual(['cancel high', 'services', 'check', 'watch low']);
    // One entry per fix, including the two that caused a switch of streams and the repeated one
    // that did not.
    expect(heard).toEqual([`${regionCentre.lat}`, `${regionCentre.lat}`, `${dubai.latitude}`]);
    expect(intent.position).toEqual({ lat: dubai.latitude, lng: dubai.longitude });
  });

  it('keeps the last position after the stream stops and through stream errors', async () => {
    const { service, provider } = rig({ permission: 'whileInUse' });
    service.setMapVisible(true);
    await settle();
    provider.emit(dubai);
    provider.emitError(new Error('position unavailable'));
    expect(service.running).toBe(true);
    // Stopping clears the subscription and its accuracy but leaves the position alone.
    service.setMapVisible(false);
    expect(service.position).toEqual({ lat: dubai.latitude, lng: dubai.longitude });
  });

  it('stops listening to the intent store when disposed', async () => {
    const { service, calls, intent } = rig({ permission: 'whileInUse' });
    service.setMapVisible(true);
    await settle();
    service.dispose();
    intent.updatePosition(regionCentre);
    await settle();
    // The one `cancel low` comes from `dispose` itself. The mode change after it opens nothing,
    // although the map still counts as visible.
    expect(calls()).toEqual(['services', 'check', 'watch low', 'cancel low']);
  });
});

describe('LocationService failures', () => {
  it.each(['services', 'check', 'request', 'watch'] as const)(
    'swallows a failing %s call, stays stopped, and starts on the next try',
    async (call) => {
      // The default rig is needed here: its undecided permission makes the start reach `request`
      // and `watch`, so each injected failure is met.
      const { service, provider } = rig();
      provider.failures[call] = new Error(`${call} failed`);
      service.setMapVisible(true);
      await settle();
      expect(service.status).toBe('failed');
      expect(service.starting).toBe(false);
      expect(service.runningAccuracy).toBeNull();

      delete provider.failures[call];
      // A failure leaves no start pending, so this call begins a new one from the first step.
      await expect(service.ensureStarted()).resolves.toBe('running');
    },
  );
});

describe('LocationService.roughPosition', () => {
  // The refused rows have a last known position on offer, which shows that it is not even read
  // without permission.
  it.each([
    ['never granted', 'denied', dubai, null, ['check']],
    ['denied forever', 'deniedForever', dubai, null, ['check']],
    [
      'granted, with a last known position',
      'whileInUse',
      dubai,
      { lat: dubai.latitude, lng: dubai.longitude },
      ['check', 'lastKnown'],
    ],
    ['granted, with none', 'always', null, null, ['check', 'lastKnown']],
  ] as const)('%s', async (_name, permission, lastKnown, expected, log) => {
    const { service, provider, calls } = rig({ permission });
    provider.lastKnown = lastKnown;
    await expect(service.roughPosition()).resolves.toEqual(expected);
    expect(calls()).toEqual(log);
  });

  it('answers the last fix without asking the platform', async () => {
    const { service, provider, calls } = rig({ permission: 'whileInUse' });
    service.setMapVisible(true);
    await settle();
    provider.emit(dubai);
    service.setMapVisible(false);
    // Drops the calls of the start and the stop, so the next look covers `roughPosition` alone.
    calls();
    await expect(service.roughPosition()).resolves.toEqual({ lat: dubai.latitude, lng: dubai.longitude });
    expect(calls()).toEqual([]);
  });

  it.each(['check', 'lastKnown'] as const)('answers none when %s fails', async (call) => {
    const { service, provider } = rig({ permission: 'whileInUse' });
    // With permission and a position in place, null can come just from the failing call.
    provider.lastKnown = dubai;
    provider.failures[call] = new Error('no');
    await expect(service.roughPosition()).resolves.toBeNull();
  });
});
