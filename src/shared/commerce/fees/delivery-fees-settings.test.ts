import { DeliveryFeesSettings } from './delivery-fees-settings';

describe('DeliveryFeesSettings', () => {
  it('reads an empty document into empty settings with seven plain fields', () => {
    expect(new DeliveryFeesSettings().toJSON()).toEqual({
      distanceMax: null,
      distance: { increments: [] },
      price: { increments: [] },
      postalCodes: [],
      hexagonsMetaParams: null,
      temporaryDynamicOverwrites: null,
      hexagonsOverwrites: [],
    });
  });

  it('writes the nested records in their plain forms', () => {
    const plain = new DeliveryFeesSettings({
      hexagonsMetaParams: { pickupAmount: 100, maximalDuration: 0 },
      hexagonsOverwrites: [{ type: 'city', cityPolygonID: 'lyon', availability: false }],
    }).toJSON();
    expect(plain.hexagonsMetaParams).toMatchObject({ pickupAmount: 100, maximalDuration: null });
    expect(plain.hexagonsOverwrites).toEqual([
      {
        type: 'city',
        cityPolygonID: 'lyon',
        hexagonID: null,
        shapeID: null,
        availability: null,
        minimalCartAmount: null,
        feesAmount: null,
        durationToCenter: null,
        distanceToCenter: null,
      },
    ]);
  });

  describe('postal codes', () => {
    const settings = new DeliveryFeesSettings({
      postalCodes: [
        { code: '', amount: 999 },
        { code: '6900[1-3]', amount: 150, storeContribution: 50 },
        { code: '69', amount: 400 },
      ],
    });
    it.each([
      ['the first matching entry, searched anywhere', '3 rue Neuve, 69002 Lyon', 150, 50],
      ['a later entry', '10 quai, 69100 Villeurbanne', 400, 0],
      ['nothing without a match, never the empty pattern', '5 place, 75001 Paris', 0, 0],
    ])('gives %s', (_label, text, amount, contribution) => {
      expect(settings.getPostalCodeFees(text)).toBe(amount);
      expect(settings.getPostalCodeStoreContribution(text)).toBe(contribution);
    });

    it('fails without an address text to search', () => {
      expect(() => settings.postalCodeMatch(undefined)).toThrow('no address text');
    });

    it.each([
      ['that does not compile', '6900['],
      ['with a backreference', '(69)\\1'],
      ['with a lookahead', '69(?=0)'],
      ['with a huge repeat', '6{5000}'],
    ])('fails cleanly on a pattern %s', (_label, code) => {
      const broken = new DeliveryFeesSettings({ postalCodes: [{ code, amount: 100 }] });
      expect(() => broken.getPostalCodeFees('69001 Lyon')).toThrow(/invalid postal code pattern/);
    });

    it('searches with a nested quantifier in linear time', () => {
      const nested = new DeliveryFeesSettings({ postalCodes: [{ code: '(a+)+$', amount: 100 }] });
      const started = performance.now();
      expect(nested.getPostalCodeFees(`${'a'.repeat(5000)}!`)).toBe(0);
      expect(performance.now() - started).toBeLessThan(1000);
    });
  });

  describe('overwrite lookup', () => {
    const settings = new DeliveryFeesSettings({
      hexagonsOverwrites: [
        { type: 'hexagon', hexagonID: 'h1', feesAmount: 100 },
        { type: 'city', cityPolygonID: 'lyon', feesAmount: 200 },
        { type: 'city', cityPolygonID: 'lyon', feesAmount: 300 },
        { type: 'city', hexagonID: 'h2', feesAmount: 400 },
      ],
    });
    it.each([
      ["the city's first over the cell's", { hexagonID: 'h1', cityPolygonID: 'lyon' }, 200],
      ["the cell's without a city one", { hexagonID: 'h1', cityPolygonID: 'bron' }, 100],
      [
        'none when only another type names the cell',
        { hexagonID: 'h2', cityPolygonID: null },
        null,
      ],
    ])('takes %s', (_label, cell, feesAmount) => {
      expect(settings.getHexagonOverwriteConfigurationForShape(cell)?.feesAmount ?? null).toBe(
        feesAmount,
      );
    });
  });
});
