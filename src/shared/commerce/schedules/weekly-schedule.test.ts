import { TimeslotData } from './timeslot';
import { WeeklySchedule } from './weekly-schedule';

/** A timeslot record from its "HH:mm" texts, as the stores write them. */
const slot = (start: string, end: string): Partial<TimeslotData> => {
  const [startHours, startMinutes] = start.split(':').map(Number);
  const [endHours, endMinutes] = end.split(':').map(Number);
  return { startISO: start, startHours, startMinutes, endISO: end, endHours, endMinutes };
};

const lunchAndDinner = { monday: [slot('11:30', '14:00'), slot('19:00', '22:30')] };

// Instants are written with the Paris offset of the day; the tests run in New York.
describe('WeeklySchedule.isOpenWithBuffer', () => {
  it.each([
    ['at the opening minute', '2026-03-23T11:30:00+01:00', 0, true, 150],
    ['in the last minute', '2026-03-23T13:59:59+01:00', 0, true, 1],
    ['at the closing minute', '2026-03-23T14:00:00+01:00', 0, false, 300],
    ['when the buffer has closed ordering', '2026-03-23T13:45:00+01:00', 15, false, 315],
    ['in the last minute before the buffer', '2026-03-23T22:14:00+01:00', 15, true, 1],
  ])('a Monday 11:30-14:00, 19:00-22:30 %s', (_label, at, buffer, status, minutesLeft) => {
    const result = new WeeklySchedule(lunchAndDinner).isOpenWithBuffer(new Date(at), buffer);
    expect(result).toMatchObject({ status, dayLitteral: 'lundi', for: minutesLeft });
  });

  it('reads the day in Paris when the device is still on the day before', () => {
    const schedule = new WeeklySchedule({ monday: [slot('00:00', '02:00')] });
    // Sunday 19:30 in New York.
    expect(schedule.isOpenWithBuffer(new Date('2026-03-23T00:30:00+01:00'))).toMatchObject({
      status: true,
      dayLitteral: 'lundi',
      for: 90,
    });
  });

  it.each([
    [
      'a Sunday evening into Monday night',
      { sunday: [slot('19:00', '23:59')], monday: [slot('00:00', '02:00')] },
      '2026-03-22T23:59:30+01:00',
      { status: true, since: 299, for: 121 },
    ],
    [
      'a Saturday evening into the next Sunday night',
      { saturday: [slot('20:00', '23:59')], sunday: [slot('00:00', '02:00')] },
      '2026-03-22T01:00:00+01:00',
      { status: true, since: 300, for: 60 },
    ],
  ])('runs %s as one stretch', (_label, days, at, expected) => {
    expect(new WeeklySchedule(days).isOpenWithBuffer(new Date(at))).toMatchObject(expected);
  });

  it("counts from last week's closing to next week's opening for a single Saturday slot", () => {
    const schedule = new WeeklySchedule({ saturday: [slot('10:00', '12:00')] });
    expect(schedule.isOpenWithBuffer(new Date('2026-03-22T09:00:00+01:00'))).toEqual({
      status: false,
      dayLitteral: 'dimanche',
      since: 21 * 60,
      for: 6 * 24 * 60 + 60,
    });
  });

  it('gives only the day for an empty schedule', () => {
    expect(new WeeklySchedule().isOpenWithBuffer(new Date('2026-03-22T09:00:00+01:00'))).toEqual({
      status: false,
      dayLitteral: 'dimanche',
    });
  });

  describe('across the daylight-saving changes', () => {
    it.each([
      ['before the spring change', '2026-03-29T01:30:00+01:00', true],
      ['after the spring change', '2026-03-29T03:30:00+02:00', true],
      ['at closing, summer time', '2026-03-29T04:00:00+02:00', false],
    ])('a Sunday 01:00-04:00 %s', (_label, at, status) => {
      const schedule = new WeeklySchedule({ sunday: [slot('01:00', '04:00')] });
      expect(schedule.isOpenWithBuffer(new Date(at)).status).toBe(status);
    });

    it.each([
      ['Saturday 09:00, summer time', '2026-10-24T09:00:00+02:00', true],
      ['Sunday 08:30, winter time', '2026-10-25T08:30:00+01:00', false],
      ['Sunday 09:00, winter time', '2026-10-25T09:00:00+01:00', true],
      ['Sunday 10:00, winter time', '2026-10-25T10:00:00+01:00', false],
    ])('a 09:00-10:00 weekend slot on %s', (_label, at, status) => {
      const days = { saturday: [slot('09:00', '10:00')], sunday: [slot('09:00', '10:00')] };
      expect(new WeeklySchedule(days).isOpenWithBuffer(new Date(at)).status).toBe(status);
    });
  });

  it.each([
    [
      'every day round the clock',
      Object.fromEntries(
        ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map(
          (day) => [day, [slot('00:00', '23:59')]],
        ),
      ),
      '2026-03-25T15:00:00+01:00',
      true,
    ],
    [
      'overlapping slots',
      { wednesday: [slot('11:00', '15:00'), slot('12:00', '14:00')] },
      '2026-03-25T13:00:00+01:00',
      true,
    ],
    [
      'a slot shorter than two minutes',
      { wednesday: [slot('15:00', '15:01')] },
      '2026-03-25T15:00:00+01:00',
      false,
    ],
    [
      'a slot running past midnight',
      { wednesday: [slot('22:00', '02:00')] },
      '2026-03-25T15:00:00+01:00',
      false,
    ],
  ])('with %s', (_label, days, at, status) => {
    expect(new WeeklySchedule(days).isOpenWithBuffer(new Date(at)).status).toBe(status);
  });

  it('keeps its cached closings when asked with a buffer', () => {
    const schedule = new WeeklySchedule(lunchAndDinner);
    schedule.isOpenWithBuffer(new Date('2026-03-23T12:00:00+01:00'), 30);
    expect(schedule.getMergedTimeChanges(0)).toContainEqual({ day: 1, hour: 14, minutes: 0 });
    expect(schedule.getMergedTimeChanges(30)).toContainEqual({ day: 1, hour: 14, minutes: -30 });
  });
});

describe('WeeklySchedule checks and summary', () => {
  it('names the day of the first invalid slot', () => {
    const schedule = new WeeklySchedule({
      friday: [slot('11:00', '14:00'), slot('22:00', '02:00')],
      saturday: [slot('23:00', '01:00')],
    });
    expect(schedule.checkValidity()).toEqual({
      error: 'problem with timeslots of friday : opens at 22:0, that is after closure 2:0',
    });
    expect(new WeeklySchedule(lunchAndDinner).checkValidity()).toEqual({});
  });

  it.each([
    [{}, false],
    [{ thursday: [] }, false],
    [{ thursday: [slot('08:00', '09:00')] }, true],
  ])('tells whether %j has a timeslot', (days, exists) => {
    expect(new WeeklySchedule(days).checkExistence()).toBe(exists);
  });

  it('lists periods Sunday first and orders each day by opening', () => {
    const schedule = new WeeklySchedule({
      monday: [slot('19:00', '22:30'), slot('11:30', '14:00')],
      sunday: [slot('10:00', '12:00')],
    });
    const opens = () => schedule.getPeriods().map(({ day, timeslot }) => [day, timeslot.opens]);
    expect(opens()).toEqual([
      [0, '10:0'],
      [1, '19:0'],
      [1, '11:30'],
    ]);
    schedule.orderTimeslots();
    expect(opens()).toEqual([
      [0, '10:0'],
      [1, '11:30'],
      [1, '19:0'],
    ]);
  });

  it.each([
    [0, '11h30-14h00, 19h00-22h30'],
    [30, '11h30-13h30, 19h00-22h00'],
  ])('summarises Monday first, Sunday last, with a buffer of %i', (buffer, monday) => {
    const schedule = new WeeklySchedule({
      ...lunchAndDinner,
      sunday: [slot('10:00', '12:00')],
      tuesday: [{ startHours: 8, endHours: 9 }],
    });
    expect(schedule.getSummaryWithBuffer(buffer)).toEqual([
      { day: 'MONDAY', timeslots: monday },
      { day: 'SUNDAY', timeslots: `10h00-${buffer ? '11h30' : '12h00'}` },
    ]);
  });

  it('writes its plain form in the stored order and reads it back unchanged', () => {
    const schedule = new WeeklySchedule({ ...lunchAndDinner, relative: true, relativeOffset: 15 });
    const plain = JSON.parse(JSON.stringify(schedule));
    expect(Object.keys(plain)).toEqual([
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
      'sunday',
      'relative',
      'relativeOffset',
    ]);
    expect(new WeeklySchedule(plain).toJSON()).toEqual(schedule.toJSON());
  });
});
