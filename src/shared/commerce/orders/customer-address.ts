/** The customer's delivery address as stored; the fields other parts of the app read. */
export interface CustomerAddress {
  formatted_address?: string;
  latitude?: number;
  longitude?: number;
  /** The name on the intercom. */
  intercomName?: string;
  /** Access instructions. */
  accessDetails?: string;
  [field: string]: unknown;
}
