import type { CompassHeading } from '../ports.ts';
import { expectEqual, type ContractCheck } from './contract-helpers.ts';

export type { ContractCheck } from './contract-helpers.ts';

/** An adapter under test with its device: `face` turns the top of the device to a heading. */
export interface CompassRig {
  readonly compass: CompassHeading;
  face(headingDegrees: number): void;
}

/** Opens a fresh adapter on a device that has a compass and may be read. */
export type CompassFactory = () => CompassRig;

/** Headings compare to a millionth of a degree: the platforms' own arithmetic is in floating point. */
const rounded = (headings: readonly number[]): number[] => headings.map((heading) => Math.round(heading * 1e6) / 1e6);

/** What every `CompassHeading` adapter must do on a device that gives headings. */
export const compassContract: ReadonlyArray<ContractCheck<CompassFactory>> = [
  {
    name: 'a device with a compass is available and asks nothing',
    async run(open) {
      const { compass } = open();
      expectEqual(compass.status, 'available', 'the status');
      expectEqual(await compass.requestPermission(), 'available', 'what a request answers');
    },
  },
  {
    name: 'every subscriber hears each heading, clockwise from north in [0, 360)',
    async run(open) {
      const { compass, face } = open();
      const [one, other]: number[][] = [[], []];
      const stops = [compass.subscribe((h) => one!.push(h)), compass.subscribe((h) => other!.push(h))];
      for (const heading of [254.6, 0, 90, 359.5]) face(heading);
      for (const stop of stops) stop();
      expectEqual(rounded(one!), [254.6, 0, 90, 359.5], 'the first subscriber');
      expectEqual(rounded(other!), [254.6, 0, 90, 359.5], 'the second subscriber');
    },
  },
  {
    name: 'an unsubscribed listener hears nothing more, and unsubscribing twice does no harm',
    async run(open) {
      const { compass, face } = open();
      const [gone, staying]: number[][] = [[], []];
      const stopGone = compass.subscribe((h) => gone!.push(h));
      const stopStaying = compass.subscribe((h) => staying!.push(h));
      face(10);
      stopGone();
      stopGone();
      face(20);
      stopStaying();
      face(30);
      expectEqual(rounded(gone!), [10], 'the listener that left');
      expectEqual(rounded(staying!), [10, 20], 'the listener that stayed until the end');
    },
  },
];
