/** One location sample; speed in km/h, accuracy in metres, heading in degrees from north. */
export interface Fix {
  lat: number;
  lon: number;
  heading: number | null;
  speedKmh: number | null;
  accuracy: number | null;
  /** When the foreground source made the fix, ms since the epoch; background fixes lack it. */
  at?: number;
}
