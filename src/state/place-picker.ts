import type { CalendarDay } from '../models/calendar-day.ts';
import type { TripPeriod } from '../models/trip.ts';
import { ChangeNotifier } from '../lib/change-notifier.ts';
import { boundInstance } from '../lib/bound-instance.ts';

/** The plan slot a place is being chosen for. */
export class PickTarget {
  constructor(
    readonly day: CalendarDay,
    readonly period: TripPeriod,
  ) {}

  /** The same calendar day and the same period. */
  equals(other: PickTarget): boolean {
    return this.day.equals(other.day) && this.period === other.period;
  }
}

/**
 * The plan slot the visitor is choosing a place for. The planning screen starts a pick, the explore
 * list and the place card finish or cancel it, and the home shell brings the visitor back.
 * Idle → running (`start`) → completed (`complete`) → idle (`takeCompleted`); running → idle on `cancel`.
 */
export class PlacePicker extends ChangeNotifier {
  private static _instance: PlacePicker | null = null;

  /** The one instance, built by `createServices` and bound at start-up (or by a test). */
  static get instance(): PlacePicker {
    return boundInstance(PlacePicker._instance, 'PlacePicker');
  }

  static bindInstance(instance: PlacePicker): void {
    PlacePicker._instance = instance;
  }

  private _target: PickTarget | null = null;
  private _completed = false;

  get target(): PickTarget | null {
    return this._target;
  }

  get completed(): boolean {
    return this._completed;
  }

  /** Starts a pick for a slot, replacing any running one. */
  start(day: CalendarDay, period: TripPeriod): void {
    this._target = new PickTarget(day, period);
    this._completed = false;
    this.notifyListeners();
  }

  complete(): void {
    this._target = null;
    this._completed = true;
    this.notifyListeners();
  }

  /** Ends a running pick; with none running nothing happens, not even a notification. */
  cancel(): void {
    if (this._target === null) return;
    this._target = null;
    this._completed = false;
    this.notifyListeners();
  }

  /** Yes exactly once after each `complete()`; never notifies. */
  takeCompleted(): boolean {
    if (!this._completed) return false;
    this._completed = false;
    return true;
  }

  /**
   * The slot's caption: `join(dayLabel(day), periodLabel(period) in lower case)`, or the empty text
   * when no pick is running. The callers order the two parts for their language.
   */
  label(
    periodLabel: (period: TripPeriod) => string,
    dayLabel: (day: CalendarDay) => string,
    join: (day: string, period: string) => string,
  ): string {
    const target = this._target;
    if (target === null) return '';
    return join(dayLabel(target.day), periodLabel(target.period).toLowerCase());
  }
}
