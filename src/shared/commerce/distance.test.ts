import { estimateRideDuration, haversineDistance } from './distance';

const bellecour = { latitude: 45.757, longitude: 4.832 };
/** Points due north of Bellecour, `metres` away along the meridian. */
const northOf = (metres: number) => ({
  latitude: bellecour.latitude + (metres / 6371000) * (180 / Math.PI),
  longitude: bellecour.longitude,
});

describe('haversineDistance', () => {
  it('gives the great-circle distance in metres', () => {
    // Paris (Notre-Dame) to Lyon (Bellecour): about 392 km.
    const paris = { latitude: 48.853, longitude: 2.3499 };
    expect(haversineDistance(paris, bellecour)).toBeCloseTo(391_540, -3);
    expect(haversineDistance(bellecour, northOf(1000))).toBeCloseTo(1000, 6);
    expect(haversineDistance(bellecour, bellecour)).toBe(0);
  });
});

describe('estimateRideDuration', () => {
  it.each([
    [0, 2],
    [1000, 8],
    [5000, 33],
    [10_000, 35],
    // 2 + 0.00624 × 400 = 4.496 and × 480 = 4.995: rounded to the nearest minute.
    [400, 4],
    [480, 5],
  ])('gives %d m a ride of %d minutes', (metres, minutes) => {
    expect(estimateRideDuration(bellecour, northOf(metres))).toBe(minutes);
  });

  it.each([
    ['a missing point', null],
    ['a point without latitude', { latitude: null, longitude: 4.83 }],
  ])('counts %s as a 500 m ride and logs it', (_label, point) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(estimateRideDuration(bellecour, point)).toBe(5);
    expect(log).toHaveBeenCalledWith('failed computing geo distance', bellecour, point);
    log.mockRestore();
  });
});
