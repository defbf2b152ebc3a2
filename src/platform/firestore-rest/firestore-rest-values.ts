import type { DocumentData } from '../document-database';

/** A field value as Firestore's REST interface writes it: one member naming its type. */
export interface RestValue {
  nullValue?: null;
  booleanValue?: boolean;
  integerValue?: string;
  doubleValue?: number | string;
  timestampValue?: string;
  stringValue?: string;
  bytesValue?: string;
  referenceValue?: string;
  geoPointValue?: { latitude?: number; longitude?: number };
  arrayValue?: { values?: RestValue[] };
  mapValue?: { fields?: Record<string, RestValue> };
}

/** The plain value of a REST field: numbers as numbers, timestamps as dates, maps as objects. */
function readRestValue(value: RestValue): unknown {
  if ('mapValue' in value) return readRestFields(value.mapValue?.fields);
  if ('arrayValue' in value) return (value.arrayValue?.values ?? []).map(readRestValue);
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('timestampValue' in value) return new Date(value.timestampValue!);
  if ('booleanValue' in value) return value.booleanValue;
  if ('stringValue' in value) return value.stringValue;
  if ('referenceValue' in value) return value.referenceValue;
  if ('bytesValue' in value) return value.bytesValue;
  if ('geoPointValue' in value) {
    const { latitude = 0, longitude = 0 } = value.geoPointValue ?? {};
    return { latitude, longitude };
  }
  return null;
}

export const readRestFields = (fields: Record<string, RestValue> = {}): DocumentData =>
  Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, readRestValue(value)]));
