import type { CustomerAddress } from '../orders/customer-address';
import { computeDeliveryFees, type DeliveryFeesStore } from './compute-delivery-fees';
import { DeliveryFeesSettings, type DeliveryFeesSettingsData } from './delivery-fees-settings';
import { DynamicFeesParams } from './dynamic-fees-params';
import type { HexagonCell, HexagonDirections, HexagonTransformer } from './hexagon-transformer';

const METRES_PER_DEGREE_OF_LATITUDE = (6371000 * Math.PI) / 180;
const storeLocation = { latitude: 45.764, longitude: 4.8357 };
const addressAt = (metres: number, formatted_address?: string): CustomerAddress => ({
  latitude: storeLocation.latitude + metres / METRES_PER_DEGREE_OF_LATITUDE,
  longitude: storeLocation.longitude,
  formatted_address,
});

const storeWith = (deliveryFees: DeliveryFeesSettingsData, radius?: number): DeliveryFeesStore => ({
  location: storeLocation,
  deliveryFees: new DeliveryFeesSettings(deliveryFees),
  services: { delivery: { details: radius === undefined ? {} : { radius } } },
});

const storeCell: HexagonCell = { hexagonID: 'h-store', cityPolygonID: 'lyon' };
const customerCell: HexagonCell = { hexagonID: 'h-customer', cityPolygonID: 'villeurbanne' };

/** Cells for the store and the customer, and one route between them. */
function fakeTransformer(
  directions: HexagonDirections | null,
  customer: HexagonCell | null = customerCell,
): HexagonTransformer {
  return {
    getHexagonForLocation: async (location) => (location === storeLocation ? storeCell : customer),
    getDirectionForHexagons: async (from, to) =>
      from === storeCell && to === customer ? directions : null,
  };
}

const route = fakeTransformer({ smoothedDuration: 10, smoothedDistance: 3000 });
const distanceLevels = {
  increments: [
    { level: 0, amount: 0 },
    { level: 3000, amount: 250, storeContribution: 100 },
  ],
};

describe('computeDeliveryFees', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a store', null, route, "Null injector for 'store' in computeDeliveryFees"],
    [
      'a geographic service',
      storeWith({}),
      null,
      "Null injector for 'hexagonTransformer' in computeDeliveryFees",
    ],
  ])('fails without %s', async (_label, store, transformer, message) => {
    await expect(computeDeliveryFees(store, addressAt(100), transformer)).rejects.toThrow(message);
  });

  it('gives no result without an address', async () => {
    expect(await computeDeliveryFees(storeWith({}), null, route)).toBeNull();
  });

  describe('eligibility', () => {
    it.each([
      ['radius 0 and no postal codes', storeWith({}, 0), addressAt(10)],
      ['outside the radius', storeWith({}, 2000), addressAt(2500, '69100 Villeurbanne')],
      [
        'outside the radius, no formatted address',
        storeWith({ postalCodes: [{ code: '69', amount: 100 }] }, 2000),
        addressAt(2500),
      ],
      [
        'outside the radius, a broken postal pattern',
        storeWith({ postalCodes: [{ code: '69(', amount: 100 }] }, 2000),
        addressAt(2500, '69100 Villeurbanne'),
      ],
      ['an address without coordinates', storeWith({}, 2000), { formatted_address: 'Lyon' }],
    ])('refuses %s', async (_label, store, address) => {
      expect(await computeDeliveryFees(store, address, route)).toEqual({ eligible: false });
    });

    it('takes the delivery radius before the distance limit', async () => {
      const store = storeWith({ distanceMax: 1000 }, 3000);
      expect((await computeDeliveryFees(store, addressAt(2000), route))?.eligible).toBe(true);
    });
  });

  describe('stepped model', () => {
    it('charges the distance level and the postal-code fee of an address outside the radius', async () => {
      const store = storeWith(
        {
          distance: distanceLevels,
          postalCodes: [{ code: '6910[0-9]', amount: 150, storeContribution: 30 }],
        },
        2000,
      );
      const result = await computeDeliveryFees(
        store,
        addressAt(5000, '2 rue, 69100 Villeurbanne'),
        route,
      );
      expect(result).toMatchObject({
        eligible: true,
        error: null,
        fee: {
          description: 'Frais de livraison',
          feeType: 'delivery_rider',
          error: null,
          amount: 400,
          vatAmount: 67,
          storeAdditionalContribution: 130,
          storeAdditionalContributionVatAmount: 22,
        },
        infos: { duration: 33, priceInterval: [400] },
      });
      if (!result?.eligible) throw new Error('expected an eligible result');
      expect(result.infos.beeline).toBeCloseTo(5000, 3);
      expect(result.infos.distance).toBeCloseTo(6500, 3);
    });

    it('marks the fee "Erreur..." and keeps the distance part when a postal pattern breaks', async () => {
      const store = storeWith(
        { distance: distanceLevels, postalCodes: [{ code: '69(', amount: 150 }] },
        8000,
      );
      const result = await computeDeliveryFees(store, addressAt(5000, '69100 Villeurbanne'), route);
      expect(result).toMatchObject({
        eligible: true,
        error: 'Erreur...',
        fee: { error: 'Erreur...', amount: 250 },
      });
      expect(console.error).toHaveBeenCalled();
    });

    it('adds the price level of the lines and spreads the interval', async () => {
      const store = storeWith(
        {
          distance: distanceLevels,
          price: {
            increments: [
              { level: 0, amount: 300, storeContribution: 50 },
              { level: 2001, amount: 0 },
            ],
          },
        },
        8000,
      );
      const small = await computeDeliveryFees(store, addressAt(4000), route, 1500);
      const large = await computeDeliveryFees(store, addressAt(4000), route, 2500);
      expect(small).toMatchObject({
        fee: { amount: 550, storeAdditionalContribution: 150 },
        infos: { priceInterval: [550, 850] },
      });
      expect(large).toMatchObject({
        fee: { amount: 250, storeAdditionalContribution: 100 },
        infos: { priceInterval: [250, 550] },
      });
    });
  });

  describe('dynamic model', () => {
    const dynamic = (
      extra: DeliveryFeesSettingsData = {},
      params = DynamicFeesParams.getDefault().toJSON(),
    ) => storeWith({ distance: distanceLevels, hexagonsMetaParams: params, ...extra }, 8000);

    it('prices the route and takes its minutes and metres, without distance level', async () => {
      const result = await computeDeliveryFees(dynamic(), addressAt(4000), route);
      expect(result).toMatchObject({
        eligible: true,
        fee: { amount: 630, vatAmount: 105, storeAdditionalContribution: 0 },
        infos: { duration: 10, distance: 3000, priceInterval: [630] },
      });
    });

    it.each([
      ['an 18-minute route', fakeTransformer({ smoothedDuration: 18, smoothedDistance: 3000 })],
      ['no route', fakeTransformer(null)],
      ['a customer outside every cell', fakeTransformer({ smoothedDuration: 5 }, null)],
    ])('refuses %s', async (_label, transformer) => {
      expect(await computeDeliveryFees(dynamic(), addressAt(4000), transformer)).toEqual({
        eligible: false,
      });
    });

    it('refuses a cell closed to platform riders only when the platform delivers', async () => {
      const closed = fakeTransformer(
        { smoothedDuration: 10, smoothedDistance: 3000 },
        { ...customerCell, disableForPlatform: true },
      );
      const byPlatform = {
        ...DynamicFeesParams.getDefault().toJSON(),
        deliverer: 'platform' as never,
      };
      expect(
        (await computeDeliveryFees(dynamic({}, byPlatform), addressAt(4000), closed))?.eligible,
      ).toBe(false);
      expect((await computeDeliveryFees(dynamic(), addressAt(4000), closed))?.eligible).toBe(true);
    });

    it.each([
      [
        'a closed city over an open cell',
        [
          {
            type: 'hexagon' as const,
            hexagonID: 'h-customer',
            availability: true,
            feesAmount: 200,
          },
          { type: 'city' as const, cityPolygonID: 'villeurbanne', availability: false },
        ],
        { eligible: false },
      ],
      [
        'an open cell, its metres and minutes replacing the estimates',
        [
          {
            type: 'hexagon' as const,
            hexagonID: 'h-customer',
            availability: true,
            feesAmount: 200,
            durationToCenter: 12,
            distanceToCenter: 2500,
          },
        ],
        { eligible: true, fee: { amount: 200 }, infos: { duration: 12, distance: 2500 } },
      ],
      [
        'an open city without amount, minutes or metres',
        [{ type: 'city' as const, cityPolygonID: 'villeurbanne', availability: true }],
        { eligible: true, fee: { amount: 0 }, infos: { duration: 27 } },
      ],
    ])('answers with %s', async (_label, hexagonsOverwrites, expected) => {
      const result = await computeDeliveryFees(
        dynamic({ hexagonsOverwrites }),
        addressAt(4000),
        route,
      );
      expect(result).toMatchObject(expected);
    });
  });
});
