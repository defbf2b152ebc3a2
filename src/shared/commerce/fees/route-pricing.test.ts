import { DynamicFeesParams } from './dynamic-fees-params';
import { priceRoute } from './route-pricing';

describe('priceRoute', () => {
  const defaults = DynamicFeesParams.getDefault().toJSON();

  it.each([
    ['10 min and 3000 m, no rounding', 10, 3000, null, 630],
    ['the same with "round-half"', 10, 3000, 'round-half', 650],
    ['the same with "floor"', 10, 3000, 'floor', 600],
    ['the same with "round"', 10, 3000, 'round', 600],
    ['the same with "floor-half"', 10, 3000, 'floor-half', 600],
    ['2 min and 500 m, raised to the minimum', 2, 500, null, 389],
    ['the minimum, then rounded', 2, 500, 'round', 400],
    ['exactly at both limits', 17, 7000, null, 1120],
    ['18 min, above the limit', 18, 3000, null, 0],
    ['7001 m, above the limit', 10, 7001, null, 0],
  ] as const)('prices %s', (_label, smoothedDuration, smoothedDistance, roundAmounts, cents) => {
    const params = new DynamicFeesParams({ ...defaults, roundAmounts });
    expect(priceRoute({ smoothedDuration, smoothedDistance }, params)).toBe(cents);
  });

  it('rounds a raw amount of fractional cents to the nearest cent', () => {
    const params = new DynamicFeesParams({ ...defaults, minimalAmount: null });
    // 120 + 30 × 5 + 70 × 1.005 = 340.35
    expect(priceRoute({ smoothedDuration: 5, smoothedDistance: 1005 }, params)).toBe(340);
  });

  it.each([
    ['no directions', null, DynamicFeesParams.getDefault()],
    ['no duration', { smoothedDistance: 100 }, DynamicFeesParams.getDefault()],
    [
      'a missing maximum, which lets no route through',
      { smoothedDuration: 3, smoothedDistance: 100 },
      new DynamicFeesParams({ ...defaults, maximalDistance: null }),
    ],
  ])('gives no fee for %s', (_label, directions, params) => {
    expect(priceRoute(directions, params)).toBe(0);
  });
});
