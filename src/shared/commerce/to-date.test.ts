import { toDate } from './to-date';

describe('toDate', () => {
  const instant = new Date('2026-03-29T01:30:00.000Z');
  it.each([
    ['null', null, null],
    ['undefined', undefined, null],
    ['false', false, null],
    ['zero', 0, null],
    ['an empty text', '', null],
  ])('gives null for %s', (_label, value, expected) => {
    expect(toDate(value)).toBe(expected);
  });

  it.each([
    ['a date', instant],
    ['a timestamp', { seconds: 1, nanoseconds: 0, toDate: () => instant }],
    ['milliseconds', instant.getTime()],
    ['an ISO text', instant.toISOString()],
  ])('reads %s as the same instant', (_label, value) => {
    expect(toDate(value)?.getTime()).toBe(instant.getTime());
  });

  it('gives an invalid date, not null, for a text that is no date', () => {
    expect(Number.isNaN(toDate('not a date')!.getTime())).toBe(true);
  });

  it('logs and gives null when the conversion throws', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const broken = {
      toDate: () => {
        throw new Error('broken');
      },
    };
    expect(toDate(broken)).toBeNull();
    expect(log).toHaveBeenCalledWith(
      'not able to convert object to date',
      broken,
      expect.any(Error),
    );
  });
});
