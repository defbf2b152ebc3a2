/*
 * Checks the text of pickup keys against fixed coordinates, and that close points keep distinct
 * keys.
 */
import { pickupID } from './pickup-id';

const jobAt = (latitude: number | null, longitude: number | null) => ({
  pickUp: { address: { latitude, longitude } },
});

describe('pickupID', () => {
  // A whole number loses its decimals: 45.0 and 4.8 give "454.8".
  it.each([
    [48.85, 2.35, '48.852.35'],
    [45.75, 4.85, '45.754.85'],
    [45.0, 4.8, '454.8'],
    [45.76123, -0.5, '45.76123-0.5'],
  ])('writes %d and %d as %s', (latitude, longitude, key) => {
    expect(pickupID(jobAt(latitude, longitude))).toBe(key);
  });

  it('tells apart points that differ only in the fifth decimal', () => {
    expect(pickupID(jobAt(45.76121, 4.83))).not.toBe(pickupID(jobAt(45.76122, 4.83)));
  });
});
