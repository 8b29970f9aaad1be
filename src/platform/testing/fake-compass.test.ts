/*
 * Runs the shared compass checks against `FakeCompassHeading`, then covers the states those checks
 * leave out: no compass, and a compass that waits for a permission. Each `open` in a shared check
 * builds a new fake, with `face` wired to `emit`, so no status or subscriber carries over.
 */
import { describe, expect, it } from 'vitest';
import { compassContract } from './compass-contract.ts';
import { FakeCompassHeading } from './fake-compass.ts';

describe('fake compass heading', () => {
  describe('contract', () => {
    it.each(compassContract.map((check) => [check.name, check] as const))('%s', async (_name, check) => {
      await check.run(() => {
        const compass = new FakeCompassHeading();
        return { compass, face: (heading) => compass.emit(heading) };
      });
    });
  });

  it.each([
    ['no compass', (compass: FakeCompassHeading) => compass.noCompass(), 'unavailable', 'unavailable', 0],
    [
      'a tap the visitor grants',
      (compass: FakeCompassHeading) => compass.needsTap(),
      'needsPermission',
      'available',
      1,
    ],
    [
      'a tap the visitor refuses',
      (compass: FakeCompassHeading) => compass.needsTap('denied'),
      'needsPermission',
      'denied',
      1,
    ],
  ] as const)('scripts %s: %s, then %s after a request', async (_what, script, before, after, requests) => {
    const compass = new FakeCompassHeading();
    script(compass);
    const heard: number[] = [];
    compass.subscribe((heading) => heard.push(heading));
    expect(compass.status).toBe(before);
    // Dropped in all three cases, because the status is not yet 'available'. The later 200 is
    // heard only where the request changed that, and without a compass the request is not even
    // counted.
    compass.emit(100);
    await expect(compass.requestPermission()).resolves.toBe(after);
    compass.emit(200);
    expect(compass.requests).toBe(requests);
    expect(heard).toEqual(after === 'available' ? [200] : []);
  });
});
