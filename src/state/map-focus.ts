import type { CalendarDay } from '../models/calendar-day.ts';
import { ChangeNotifier } from '../lib/change-notifier.ts';
import { boundInstance } from '../lib/bound-instance.ts';

/**
 * A request for the map to show one place or one trip day's stops. Screens post it; the home shell
 * switches to the map and the map takes it. Posting twice before a take keeps only the last.
 */
export class MapFocus extends ChangeNotifier {
  private static _instance: MapFocus | null = null;

  /** The one instance, built by `createServices` and bound at start-up (or by a test). */
  static get instance(): MapFocus {
    return boundInstance(MapFocus._instance, 'MapFocus');
  }

  static bindInstance(instance: MapFocus): void {
    MapFocus._instance = instance;
  }

  private _placeId: string | null = null;
  private _day: CalendarDay | null = null;

  get placeId(): string | null {
    return this._placeId;
  }

  get day(): CalendarDay | null {
    return this._day;
  }

  show(placeId: string): void {
    this._placeId = placeId;
    this.notifyListeners();
  }

  showDay(day: CalendarDay): void {
    this._day = day;
    this.notifyListeners();
  }

  take(): string | null {
    const id = this._placeId;
    this._placeId = null;
    return id;
  }

  takeDay(): CalendarDay | null {
    const day = this._day;
    this._day = null;
    return day;
  }
}
