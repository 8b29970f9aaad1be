import type { Trip } from '../../models/trip.ts';

export interface CarHireEntryProps {
  trip: Trip;
  /** Opens the "travel" plan note. */
  onOwnNotes: () => void;
}

/** The travel card's way into car hire, for a visitor hiring a car. Being built: nothing shows yet. */
export function CarHireEntry(props: CarHireEntryProps) {
  void props;
  return null;
}
