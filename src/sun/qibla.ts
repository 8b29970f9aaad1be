/**
 * What the qibla needle shows: the bearing as a whole degree, the arrow's turn for the device's heading,
 * and a needle angle that follows the heading over the shortest arc.
 */

/** Any angle in degrees as one in [0, 360) (and never −0). */
function normalised(degrees: number): number {
  const turned = degrees % 360;
  return turned < 0 ? turned + 360 : turned + 0;
}

/** The bearing as shown: the nearest whole degree, 0 to 359 (359.6 is 0, not 360). */
export function shownBearing(qiblaBearing: number): number {
  return normalised(Math.round(qiblaBearing));
}

/** Which hint stands under the dial: no heading yet (bearing from north), or how to calibrate. */
export type QiblaHint = 'noCompass' | 'calibrate';

export interface QiblaReading {
  /** Degrees clockwise from the top of the screen, in [0, 360): 0 is straight up. */
  readonly rotation: number;
  /** The bearing to write under the dial, in whole degrees. */
  readonly bearing: number;
  readonly hint: QiblaHint;
}

/**
 * The dial for a bearing and the device's heading. With a heading the arrow turns by bearing −
 * heading, so it points at the qibla whichever way the phone faces; without one it shows the bearing
 * from north, as if the top of the phone pointed north.
 */
export function qiblaReading(qiblaBearing: number, heading: number | null): QiblaReading {
  return {
    rotation: normalised(heading === null ? qiblaBearing : qiblaBearing - heading),
    bearing: shownBearing(qiblaBearing),
    hint: heading === null ? 'noCompass' : 'calibrate',
  };
}

/** The turn from one direction to another the short way round, in (−180, 180]. */
export function shortestTurn(from: number, to: number): number {
  const turn = normalised(to - from);
  return turn > 180 ? turn - 360 : turn;
}

/**
 * The needle's angle as one continuous number: each new direction is reached over the shortest arc
 * from the last angle, which may leave [0, 360). A CSS rotation from 359° to 1° then turns 2°
 * forwards, to 361°, instead of 358° back the long way.
 */
export class NeedleSmoother {
  private _angle: number | null = null;

  /** The angle last reached; null before the first direction. */
  get angle(): number | null {
    return this._angle;
  }

  /** Moves the needle to `direction` (degrees, any range) and answers the angle to draw. */
  follow(direction: number): number {
    this._angle = this._angle === null ? normalised(direction) : this._angle + shortestTurn(this._angle, direction);
    return this._angle;
  }
}
