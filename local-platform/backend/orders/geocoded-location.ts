/** A place in the form geocoding gives it, which stores and customers' addresses are stored in. */
export interface GeocodedLocation {
  formatted_address: string;
  latitude: number;
  longitude: number;
  address_components: { types: string[]; long_name: string; short_name: string }[];
}

export function geocodedLocation(
  street: string,
  postalCode: string,
  latitude: number,
  longitude: number,
  city = 'Lyon',
): GeocodedLocation {
  return {
    formatted_address: `${street}, ${postalCode} ${city}, France`,
    latitude,
    longitude,
    address_components: [
      { types: ['locality', 'political'], long_name: city, short_name: city },
      { types: ['postal_code'], long_name: postalCode, short_name: postalCode },
      { types: ['country', 'political'], long_name: 'France', short_name: 'FR' },
    ],
  };
}
