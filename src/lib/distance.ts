/** A point on the earth in degrees (WGS-84), named as places name their coordinates. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The middle of the Kethra region: distances to "the region" are measured from here. */
export const regionCentre: LatLng = Object.freeze({ lat: 23.1358335, lng: 53.7881048 });

// The WGS-84 ellipsoid.
const a = 6_378_137;
const f = 1 / 298.257223563;
const b = a * (1 - f);
/** The earth's mean radius, rounded as the usual great-circle figures use it. */
const meanRadius = 6_371_000;

const maxIterations = 200;
const tolerance = 1e-12;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/**
 * The great-circle distance on the mean sphere (radius 6371 km) by the haversine formula, in metres;
 * within about 0.5 % of the ellipsoid's. Cheap enough for filters and rankings.
 */
export function greatCircleMetres(from: LatLng, to: LatLng): number {
  const phi1 = radians(from.lat);
  const phi2 = radians(to.lat);
  const dPhi = phi2 - phi1;
  const dLambda = radians(to.lng - from.lng);
  const h = Math.min(1, Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2);
  return 2 * meanRadius * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/**
 * The length of the shortest path between two points on the WGS-84 ellipsoid, in metres, by Vincenty's
 * inverse formula. For nearly antipodal points, where the formula does not converge, the great-circle
 * distance on the mean sphere stands in (a finite answer half a world away, not 0). Inputs that are not
 * numbers give NaN.
 */
export function geodesicMetres(from: LatLng, to: LatLng): number {
  const L = radians(to.lng - from.lng);
  const U1 = Math.atan((1 - f) * Math.tan(radians(from.lat)));
  const U2 = Math.atan((1 - f) * Math.tan(radians(to.lat)));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);

  let lambda = L;
  for (let iteration = 0; iteration < maxIterations; iteration += 1) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const sinSigma = Math.hypot(cosU2 * sinLambda, cosU1 * sinU2 - sinU1 * cosU2 * cosLambda);
    if (sinSigma === 0) return 0; // the same point
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    const sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    const cos2Alpha = 1 - sinAlpha * sinAlpha;
    // On the equator cos²α is 0 and the term drops out.
    const cos2SigmaM = cos2Alpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cos2Alpha;
    const C = (f / 16) * cos2Alpha * (4 + f * (4 - 3 * cos2Alpha));
    const previous = lambda;
    lambda =
      L +
      (1 - C) *
        f *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    if (Number.isNaN(lambda)) return Number.NaN;
    if (Math.abs(lambda - previous) < tolerance) {
      const u2 = (cos2Alpha * (a * a - b * b)) / (b * b);
      const A = 1 + (u2 / 16384) * (4096 + u2 * (-768 + u2 * (320 - 175 * u2)));
      const B = (u2 / 1024) * (256 + u2 * (-128 + u2 * (74 - 47 * u2)));
      const deltaSigma =
        B *
        sinSigma *
        (cos2SigmaM +
          (B / 4) *
            (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
              (B / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
      return b * A * (sigma - deltaSigma);
    }
  }
  return greatCircleMetres(from, to);
}

/** `value` rounded to the nearest whole number, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.floor(Math.abs(value) + 0.5);
}

/**
 * The distance between two points in whole kilometres: the WGS-84 geodesic (Vincenty's inverse
 * formula), rounded half away from zero. A result that is not a finite number counts as 0.
 */
export function distanceKm(from: LatLng, to: LatLng): number {
  const km = roundHalfAwayFromZero(geodesicMetres(from, to) / 1000);
  return Number.isFinite(km) ? km : 0;
}
