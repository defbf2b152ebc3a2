import { asRecord, isRecord, readNullableNumber, readOpaque, readText } from './orders/read-fields';
import type { RecordFields } from './record-fields';

/** One component of a geocoded place, as the geocoding service gives it. */
export interface AddressComponent {
  types: string[];
  short_name: string;
  long_name: string;
}

/** A store's place, in the form geocoding results have. */
export interface StoreLocation {
  formatted_address?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  address_components?: AddressComponent[] | null;
}

/** The fields of an address record, as stored. */
export type AddressData = Omit<RecordFields<Address>, 'isValid'>;

/** The first component holding `type`, or undefined; malformed components are skipped. */
function findComponent(components: unknown, type: string): Record<string, unknown> | undefined {
  if (!Array.isArray(components)) return undefined;
  return components
    .filter(isRecord)
    .find((component) => Array.isArray(component['types']) && component['types'].includes(type));
}

/** A postal address with its coordinates, shared by orders, stores and delivery jobs. */
export class Address {
  formattedAddress: string | null;
  latitude: number | null;
  longitude: number | null;
  city: string | null;
  postalCode: string | null;
  shapeID: unknown;
  hexagonID: unknown;
  cityPolygonID: unknown;
  isValid = false;

  /** Reads an address record; any other value gives an empty, invalid address. */
  constructor(stored?: unknown) {
    const data = asRecord(stored);
    this.formattedAddress = readText(data['formattedAddress']);
    this.latitude = readNullableNumber(data['latitude']);
    this.longitude = readNullableNumber(data['longitude']);
    this.city = readText(data['city']);
    this.postalCode = readText(data['postalCode']);
    this.shapeID = readOpaque(data['shapeID']);
    this.hexagonID = readOpaque(data['hexagonID']);
    this.cityPolygonID = readOpaque(data['cityPolygonID']);
    this.checkValidity();
  }

  /** Reads a store location (a geocoded place); its zone references are unknown, so null. */
  static fromStoreLocation(location: unknown): Address {
    const data = asRecord(location);
    return new Address({
      formattedAddress: data['formatted_address'],
      latitude: data['latitude'],
      longitude: data['longitude'],
      city: Address.extractCityLabel(data['address_components']),
      postalCode: Address.extractPostalCode(data['address_components']),
    });
  }

  /**
   * Reads either stored form: an address record when it has `formattedAddress`, a store
   * location otherwise.
   */
  static from(stored: unknown): Address {
    const data = asRecord(stored);
    return 'formattedAddress' in data ? new Address(data) : Address.fromStoreLocation(data);
  }

  /** The `short_name` of the first "postal_code" component; null when there is none. */
  static extractPostalCode(components: unknown): string | null {
    return readText(findComponent(components, 'postal_code')?.['short_name']);
  }

  /** The `long_name` of the first "locality" component; null when there is none. */
  static extractCityLabel(components: unknown): string | null {
    return readText(findComponent(components, 'locality')?.['long_name']);
  }

  /** Recomputes `isValid`: every part needed to deliver is there, and no coordinate is zero. */
  checkValidity(): boolean {
    this.isValid = Boolean(
      this.formattedAddress && this.postalCode && this.city && this.latitude && this.longitude,
    );
    return this.isValid;
  }

  toPlain(): AddressData {
    return {
      formattedAddress: this.formattedAddress,
      latitude: this.latitude,
      longitude: this.longitude,
      city: this.city,
      postalCode: this.postalCode,
      shapeID: this.shapeID,
      hexagonID: this.hexagonID,
      cityPolygonID: this.cityPolygonID,
    };
  }
}
