import type { Trip } from '../../models/trip.ts';

/** Whether any day of the trip holds something worth sending. Being built: always false yet. */
export function hasShareablePlan(trip: Trip): boolean {
  void trip;
  return false;
}
