import type { Trip } from '../../models/trip.ts';

/** Where the visitor starts from, and the picker that sets it. Being built: nothing shows yet. */
export function OriginField(props: { trip: Trip }) {
  void props;
  return null;
}
