import { formatFrenchDate, FrenchDatePipe } from './french-dates';

// Instants, not local dates: the texts are Paris times whatever the zone the tests run in.
describe('formatFrenchDate', () => {
  it.each([
    ['a summer afternoon', '2023-06-05T12:05:00Z', '14:05', 'lundi 5 juin 2023', '05/06/2023'],
    [
      'after midnight in Paris, in summer',
      '2023-06-05T22:30:00Z',
      '00:30',
      'mardi 6 juin 2023',
      '06/06/2023',
    ],
    [
      'after midnight in Paris, in winter',
      '2023-01-15T23:30:00Z',
      '00:30',
      'lundi 16 janvier 2023',
      '16/01/2023',
    ],
    [
      'before midnight in Paris, in winter',
      '2023-01-15T22:59:00Z',
      '23:59',
      'dimanche 15 janvier 2023',
      '15/01/2023',
    ],
  ])('%s', (_label, instant, time, full, short) => {
    const date = new Date(instant);
    expect(formatFrenchDate(date, 'time')).toBe(time);
    expect(formatFrenchDate(date, 'full')).toBe(full);
    expect(formatFrenchDate(date, 'short')).toBe(short);
  });

  it('joins the short date with another separator', () => {
    expect(formatFrenchDate(new Date('2023-06-05T22:30:00Z'), 'short', '-')).toBe('06-06-2023');
    expect(formatFrenchDate(new Date('2023-06-05T22:30:00Z'), 'day-month')).toBe('06/06');
  });

  it('shows nothing for no date or an invalid one', () => {
    const pipe = new FrenchDatePipe();
    expect(pipe.transform(null, 'time')).toBe('');
    expect(pipe.transform(new Date('not a date'), 'full')).toBe('');
  });
});
