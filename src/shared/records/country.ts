/** The IP geolocation answer; the fields beyond these four are kept but not read. */
export interface CountryData {
  city: string;
  /** The country's name. */
  country: string;
  /** Degrees. */
  latitude: number;
  /** Degrees. */
  longitude: number;
  [field: string]: unknown;
}
