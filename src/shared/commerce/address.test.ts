import { Address } from './address';

const lyonLocation = {
  formatted_address: '12 Rue de la République, 69002 Lyon, France',
  latitude: 45.7597,
  longitude: 4.8357,
  address_components: [
    { types: ['street_number'], short_name: '12', long_name: '12' },
    { types: ['locality', 'political'], short_name: 'Lyon', long_name: 'Lyon 2e' },
    { types: ['locality'], short_name: 'Other', long_name: 'Other city' },
    { types: ['postal_code'], short_name: '69002', long_name: '69002 Lyon' },
  ],
};

const validRecord = {
  formattedAddress: '1 Place Bellecour, 69002 Lyon',
  latitude: 45.757,
  longitude: 4.832,
  city: 'Lyon',
  postalCode: '69002',
};

describe('Address', () => {
  it('reads an address record, keeping zone references as stored', () => {
    const cell = { id: 'hex-1', level: 8 };
    const address = new Address({ ...validRecord, hexagonID: cell, extra: 'ignored' });
    expect(address.toPlain()).toEqual({
      ...validRecord,
      shapeID: null,
      hexagonID: cell,
      cityPolygonID: null,
    });
    expect(address.isValid).toBe(true);
  });

  it.each([
    ['nothing', undefined],
    ['a list', [validRecord]],
    ['a text', '1 Place Bellecour'],
  ])('builds an empty, invalid address from %s', (_label, stored) => {
    const address = new Address(stored);
    expect(Object.values(address.toPlain()).every((value) => value === null)).toBe(true);
    expect(address.isValid).toBe(false);
  });

  it.each([
    ['latitude 0', { latitude: 0 }],
    ['longitude 0', { longitude: 0 }],
    ['no postal code', { postalCode: undefined }],
    ['an empty city', { city: '' }],
    ['an empty formatted address', { formattedAddress: '' }],
    ['a latitude that is no number', { latitude: 'north' }],
  ])('is not valid with %s', (_label, change) => {
    expect(new Address({ ...validRecord, ...change }).isValid).toBe(false);
  });

  it('recomputes validity after a change', () => {
    const address = new Address(validRecord);
    address.latitude = 0;
    expect(address.checkValidity()).toBe(false);
    expect(address.isValid).toBe(false);
  });

  describe('from a store location', () => {
    it('takes the first locality and the first postal code', () => {
      const address = Address.fromStoreLocation(lyonLocation);
      expect(address).toMatchObject({
        formattedAddress: lyonLocation.formatted_address,
        latitude: 45.7597,
        longitude: 4.8357,
        city: 'Lyon 2e',
        postalCode: '69002',
        shapeID: null,
        hexagonID: null,
        cityPolygonID: null,
        isValid: true,
      });
    });

    it('has no city nor postal code without matching components, and is then invalid', () => {
      const address = Address.fromStoreLocation({
        ...lyonLocation,
        address_components: [null, 'locality', { types: 'postal_code', short_name: '1' }],
      });
      expect([address.city, address.postalCode, address.isValid]).toEqual([null, null, false]);
    });
  });

  it.each([
    ['an address record', validRecord, 'Lyon'],
    ['a store location', lyonLocation, 'Lyon 2e'],
  ])('reads either form from %s', (_label, stored, city) => {
    expect(Address.from(stored).city).toBe(city);
  });

  it.each([
    ['no list', undefined, null, null],
    ['an empty list', [], null, null],
    ['matching components', lyonLocation.address_components, '69002', 'Lyon 2e'],
  ])('extracts postal code and city label from %s', (_label, components, postalCode, city) => {
    expect(Address.extractPostalCode(components)).toBe(postalCode);
    expect(Address.extractCityLabel(components)).toBe(city);
  });
});
