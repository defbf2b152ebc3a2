import { formatDistance } from 'date-fns';
import { fr } from 'date-fns/locale';
import { formatRelativeTime, RelativeTimePipe } from './relative-time';

const now = new Date('2023-06-05T12:00:00Z');
const minutesFromNow = (minutes: number) => new Date(now.getTime() + minutes * 60_000);

describe('formatRelativeTime', () => {
  it.each([
    [5, 'dans 5 minutes'],
    [-5, 'il y a 5 minutes'],
    [0.4, 'dans moins d’une minute'],
    [130, 'dans environ 2 heures'],
    [-125, 'il y a environ 2 heures'],
  ])('%d minutes away reads %s', (minutes, text) => {
    expect(formatRelativeTime(minutesFromNow(minutes), now)).toBe(text);
  });

  // Each step of the wording on both sides: seconds, then minutes, hours, days, months, years.
  const SECOND = 1 / 60;
  const HOUR = 60;
  const DAY = 1440;
  const MONTH = 43200;
  const YEAR = 525600;
  it.each([
    0,
    29 * SECOND,
    30 * SECOND,
    89 * SECOND,
    90 * SECOND,
    44.4,
    44.6,
    89.4,
    89.6,
    23 * HOUR + 29,
    23 * HOUR + 31,
    41 * HOUR + 59,
    42 * HOUR,
    29 * DAY + 11 * HOUR,
    29 * DAY + 13 * HOUR,
    30 * DAY - 1,
    30 * DAY,
    60 * DAY - 1,
    60 * DAY,
    YEAR - DAY,
    YEAR + DAY,
    YEAR + 3 * MONTH - 5 * DAY,
    YEAR + 3 * MONTH + 5 * DAY,
    YEAR + 9 * MONTH - 5 * DAY,
    YEAR + 9 * MONTH + 5 * DAY,
    3 * YEAR + 10 * DAY,
  ])('%d minutes away, either way, reads as date-fns words it in French', (minutes) => {
    for (const sign of [1, -1]) {
      const date = minutesFromNow(sign * minutes);
      expect(formatRelativeTime(date, now)).toBe(
        formatDistance(date, now, { addSuffix: true, locale: fr }),
      );
    }
  });

  it('does not count the hour a change of daylight saving time adds or takes', () => {
    // 2 days 11 h 30 apart, across the spring change of New York (12 March), then of Paris (26
    // March): counted with the hour of the change, that is 2 days 12 h 30, said "3 jours".
    const apart = (2 * DAY + 11 * HOUR + 30) * 60_000;
    for (const start of ['2023-03-10T12:00:00Z', '2023-03-24T12:00:00Z', '2023-06-05T12:00:00Z']) {
      const earlier = new Date(start);
      const later = new Date(earlier.getTime() + apart);
      expect(formatRelativeTime(later, earlier)).toBe(
        formatDistance(later, earlier, { addSuffix: true, locale: fr }),
      );
      expect(formatRelativeTime(earlier, later)).toBe(
        formatDistance(earlier, later, { addSuffix: true, locale: fr }),
      );
    }
  });

  it('tells a few steps in its own words', () => {
    expect(formatRelativeTime(minutesFromNow(-44), now)).toBe('il y a 44 minutes');
    expect(formatRelativeTime(minutesFromNow(45), now)).toBe('dans environ 1 heure');
    expect(formatRelativeTime(minutesFromNow(42 * HOUR), now)).toBe('dans 2 jours');
    expect(formatRelativeTime(minutesFromNow(-(YEAR + 4 * MONTH)), now)).toBe(
      'il y a plus d’un an',
    );
    expect(formatRelativeTime(new Date(Number.NaN), now)).toBe('');
    expect(() => formatRelativeTime(now, Number.NaN)).toThrow(RangeError);
  });

  it('follows the clock it is given', () => {
    const pipe = new RelativeTimePipe();
    const wished = minutesFromNow(10);
    expect(pipe.transform(wished, now)).toBe('dans 10 minutes');
    expect(pipe.transform(wished, minutesFromNow(15).getTime())).toBe('il y a 5 minutes');
    expect(pipe.transform(null, now)).toBe('');
  });
});
