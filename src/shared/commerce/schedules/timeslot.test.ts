import { Timeslot } from './timeslot';

const slot = (startHours: number, startMinutes: number, endHours: number, endMinutes: number) =>
  new Timeslot({ startHours, startMinutes, endHours, endMinutes });

describe('Timeslot', () => {
  afterEach(() => vi.useRealTimers());

  it('reads a missing record with null texts and zero hours, in the stored field order', () => {
    expect(Object.entries(new Timeslot(null).toJSON())).toEqual([
      ['startISO', null],
      ['startHours', 0],
      ['startMinutes', 0],
      ['endISO', null],
      ['endHours', 0],
      ['endMinutes', 0],
    ]);
  });

  it.each([
    ['a lunch slot', slot(11, 30, 14, 0), undefined],
    ['a slot opening and closing in the same minute', slot(10, 0, 10, 0), undefined],
    ['a slot past midnight', slot(22, 0, 2, 0), 'opens at 22:0, that is after closure 2:0'],
    [
      'a slot closing one minute early',
      slot(9, 5, 9, 4),
      'opens at 9:5, that is after closure 9:4',
    ],
  ])('checks %s', (_label, timeslot, error) => {
    expect(timeslot.checkValidity()).toEqual(error ? { error } : {});
  });

  it('stays valid on the day the clocks skip the hour it opens in', () => {
    vi.useFakeTimers({ now: new Date('2026-03-29T12:00:00+02:00') });
    expect(slot(2, 30, 3, 10).checkValidity()).toEqual({});
  });

  it("gives today's moments in Paris even when the device's date is still the day before", () => {
    // 19:30 on Monday in New York is already Tuesday 01:30 in Paris.
    vi.useFakeTimers({ now: new Date('2026-03-24T00:30:00+01:00') });
    const { opening, closing } = slot(11, 30, 14, 0).getMoments();
    expect(opening.toISOString()).toBe('2026-03-24T10:30:00.000Z');
    expect(closing.toISOString()).toBe('2026-03-24T13:00:59.999Z');
  });

  it('follows the summer offset once the clocks have changed', () => {
    vi.useFakeTimers({ now: new Date('2026-03-29T12:00:00+02:00') });
    expect(slot(11, 30, 14, 0).getMoments().opening.toISOString()).toBe('2026-03-29T09:30:00.000Z');
  });

  it.each([
    ['11:30', '14:00', 0, '11h30-14h00'],
    ['9:05', '22:30', 30, '09h05-22h00'],
    ['23:00', '00:10', 15, '23h00-23h55'],
    [null, '14:00', 0, ''],
    ['11:30', 'midday', 0, ''],
  ])('summarises %s-%s with a buffer of %i as "%s"', (startISO, endISO, buffer, expected) => {
    expect(new Timeslot({ startISO, endISO }).getSummaryWithBuffer(buffer)).toBe(expected);
  });
});
