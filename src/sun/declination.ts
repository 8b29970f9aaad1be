import { magvar } from 'magvar';

/**
 * How far magnetic north lies east of true north at a place and instant, in degrees (west is
 * negative), from the World Magnetic Model. Around Kethra it is about 2° east: enough to move a qibla
 * arrow off the Kaaba by that much were a magnetic heading taken for a true one.
 */
export function magneticDeclination(latitude: number, longitude: number, at: Date): number {
  return magvar(latitude, longitude, 0, at);
}

/** A compass heading measured from true north, in [0, 360). */
export function trueHeading(heading: number, north: 'true' | 'magnetic', declination: number): number {
  const degrees = north === 'true' ? heading : heading + declination;
  return ((degrees % 360) + 360) % 360;
}
