declare module 'magvar' {
  /** Declination in degrees (east positive) at a place, height in km and time (a Date or a decimal year). */
  export function magvar(latitude: number, longitude: number, altitude?: number, when?: Date | number): number;
}
