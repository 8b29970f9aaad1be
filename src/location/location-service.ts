/**
 * Where the position stream's on/off decision is made: it may run only while the app is in front and
 * the map tab is visible. The home shell reports both; the position stream itself joins this class
 * with the map.
 */
export class LocationService {
  private static _instance: LocationService | null = null;

  static get instance(): LocationService {
    return (LocationService._instance ??= new LocationService());
  }

  private _mapVisible = false;
  private _foreground = true;

  get mapVisible(): boolean {
    return this._mapVisible;
  }

  get foreground(): boolean {
    return this._foreground;
  }

  /** Whether the position stream should be running now. */
  get shouldTrack(): boolean {
    return this._mapVisible && this._foreground;
  }

  setMapVisible(visible: boolean): void {
    this._mapVisible = visible;
  }

  setForeground(foreground: boolean): void {
    this._foreground = foreground;
  }
}
