import { firstPeriods, periodEnd, previousPeriod } from './earnings-periods';
import { periodTitle } from './period-title';

// The process runs in America/New_York; the periods are Paris days and weeks all the same.
const days = (timeslot: 'daily' | 'weekly', dates: Date[]) =>
  dates.map((date) => periodTitle(timeslot, date, periodEnd(timeslot, date), ' - '));

describe('earnings periods', () => {
  it('lists today first and the six days before it, from Paris midnight', () => {
    // 00:30 in Paris on Christmas Day is still the 24th in New York.
    const periods = firstPeriods('daily', new Date('2026-12-25T00:30:00+01:00'));
    expect(periods[0]).toEqual(new Date('2026-12-25T00:00:00+01:00'));
    expect(days('daily', periods)).toEqual([
      'vendredi 25 décembre 2026',
      'jeudi 24 décembre 2026',
      'mercredi 23 décembre 2026',
      'mardi 22 décembre 2026',
      'lundi 21 décembre 2026',
      'dimanche 20 décembre 2026',
      'samedi 19 décembre 2026',
    ]);
  });

  it.each([
    [
      'spring',
      '2026-03-30T00:30:00+02:00',
      ['lundi 30 mars 2026', 'dimanche 29 mars 2026', 'samedi 28 mars 2026'],
    ],
    [
      'autumn',
      '2026-10-25T23:30:00+01:00',
      ['dimanche 25 octobre 2026', 'samedi 24 octobre 2026', 'vendredi 23 octobre 2026'],
    ],
  ])('neither skips nor repeats a day across the %s clock change', (_season, now, expected) => {
    expect(days('daily', firstPeriods('daily', new Date(now)).slice(0, 3))).toEqual(expected);
  });

  it.each([
    ['a Thursday', '2026-12-24T18:42:00+01:00'],
    ['a Sunday morning', '2026-12-20T08:00:00+01:00'],
    ['a Saturday night', '2026-12-26T23:59:00+01:00'],
  ])('on %s lists the four weeks before the current one, from Sunday to Sunday', (_day, now) => {
    const weeks = firstPeriods('weekly', new Date(now));
    expect(weeks[0]).toEqual(new Date('2026-12-13T00:00:00+01:00'));
    expect(days('weekly', weeks)).toEqual([
      '13/12/2026 - 20/12/2026',
      '06/12/2026 - 13/12/2026',
      '29/11/2026 - 06/12/2026',
      '22/11/2026 - 29/11/2026',
    ]);
  });

  it('starts the weeks at Paris midnight on either side of the autumn clock change', () => {
    expect(firstPeriods('weekly', new Date('2026-11-02T10:00:00+01:00')).slice(0, 2)).toEqual([
      new Date('2026-10-25T00:00:00+02:00'),
      new Date('2026-10-18T00:00:00+02:00'),
    ]);
    expect(firstPeriods('weekly', new Date('2026-11-09T10:00:00+01:00'))[0]).toEqual(
      new Date('2026-11-01T00:00:00+01:00'),
    );
  });

  it('goes one day or one week further back, Paris midnight kept across clock changes', () => {
    expect(previousPeriod('daily', new Date('2026-03-30T00:00:00+02:00'))).toEqual(
      new Date('2026-03-29T00:00:00+01:00'),
    );
    expect(previousPeriod('weekly', new Date('2026-11-01T00:00:00+01:00'))).toEqual(
      new Date('2026-10-25T00:00:00+02:00'),
    );
  });

  it('ends a day at the next Paris midnight and a week at the next Sunday', () => {
    expect(periodEnd('daily', new Date('2026-10-25T00:00:00+02:00'))).toEqual(
      new Date('2026-10-26T00:00:00+01:00'),
    );
    expect(
      periodTitle(
        'weekly',
        new Date('2026-12-20T00:00:00+01:00'),
        new Date('2026-12-27T00:00:00+01:00'),
        '-',
      ),
    ).toBe('20/12/2026-27/12/2026');
  });
});
