/*
 * Pins computeExpirationTime around its boundary: a limit equal to the clock is still open, one
 * millisecond later it is expired with -0.001 s left.
 */
import { computeExpirationTime } from './expiration-time';

const NOW = Date.parse('2023-06-05T12:00:00Z');
/**
 * A null date gives a null pendingProposal; the cast stands in for the job type's stricter shape.
 */
const limitedTo = (limitDate: Date | null) =>
  ({ pendingProposal: limitDate && { limitDate } }) as Parameters<typeof computeExpirationTime>[0];

describe('computeExpirationTime', () => {
  it.each<[string, Date | null, { expired: boolean; duration: number | null }]>([
    ['no limit', null, { expired: false, duration: null }],
    ['1.5 s to go', new Date(NOW + 1500), { expired: false, duration: 1.5 }],
    ['the limit exactly now', new Date(NOW), { expired: false, duration: 0 }],
    ['1 ms past', new Date(NOW - 1), { expired: true, duration: -0.001 }],
  ])('%s', (_case, limit, time) => {
    expect(computeExpirationTime(limitedTo(limit), NOW)).toEqual(time);
  });

  it('reads a job with no proposal as unlimited', () => {
    expect(computeExpirationTime({ pendingProposal: null }, NOW)).toEqual({
      expired: false,
      duration: null,
    });
  });
});
