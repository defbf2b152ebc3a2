export interface AddressComponent {
  types: string[];
  short_name: string;
  long_name: string;
}

/** One result of a reverse geocoding. */
export interface GeocodedPlace {
  latitude: number;
  longitude: number;
  place_id: string;
  formatted_address: string;
  address_components: AddressComponent[];
  location_type: string;
  types: string[];
}

/** A result as the geocoding service answers it. */
export interface GeocodingResult {
  geometry?: { location?: { lat: number; lng: number }; location_type?: string };
  place_id?: string;
  formatted_address?: string;
  address_components?: AddressComponent[];
  types?: string[];
}

/** The results that have a location, as places. */
export function readGeocodedPlaces(
  results: readonly GeocodingResult[] | undefined,
): GeocodedPlace[] {
  return (results ?? []).flatMap(({ geometry, ...result }) =>
    geometry?.location
      ? [
          {
            latitude: geometry.location.lat,
            longitude: geometry.location.lng,
            place_id: result.place_id ?? '',
            formatted_address: result.formatted_address ?? '',
            address_components: result.address_components ?? [],
            location_type: geometry.location_type ?? '',
            types: result.types ?? [],
          },
        ]
      : [],
  );
}
