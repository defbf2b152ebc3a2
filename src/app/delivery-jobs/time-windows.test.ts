import { dayWindow, weekWindow } from './time-windows';

// The process runs in America/New_York: the windows must still follow Paris days and clocks.
const HOUR = 3_600_000;

describe('time windows', () => {
  it.each([
    ['an ordinary day', '2026-12-23T15:00:00Z', '2026-12-22T23:00:00Z', 24],
    [
      'a Paris day that is still the day before in New York',
      '2026-12-23T23:30:00Z',
      '2026-12-23T23:00:00Z',
      24,
    ],
    [
      "New York's spring clock change, an ordinary Paris day",
      '2026-03-08T12:00:00Z',
      '2026-03-07T23:00:00Z',
      24,
    ],
    ['the Paris spring clock change', '2026-03-29T12:00:00Z', '2026-03-28T23:00:00Z', 23],
    ['the Paris autumn clock change', '2026-10-25T12:00:00Z', '2026-10-24T22:00:00Z', 25],
    ['the day after the autumn change', '2026-10-26T00:30:00+01:00', '2026-10-25T23:00:00Z', 24],
  ])('a day runs from Paris midnight to the next on %s', (_label, at, from, hours) => {
    const window = dayWindow(new Date(at));
    expect(window.from).toEqual(new Date(from));
    expect(window.to.getTime() - window.from.getTime()).toBe(hours * HOUR);
  });

  it('leaves no instant between two consecutive days, nor in both', () => {
    const autumn = dayWindow(new Date('2026-10-25T12:00:00Z'));
    const next = dayWindow(new Date('2026-10-26T12:00:00Z'));
    expect(next.from).toEqual(autumn.to);
  });

  it.each([
    ['an ordinary week', '2026-12-13T00:00:00+01:00', '2026-12-20T00:00:00+01:00'],
    ['the week of the spring change', '2026-03-29T00:00:00+01:00', '2026-04-05T00:00:00+02:00'],
    ['the week of the autumn change', '2026-10-25T00:00:00+02:00', '2026-11-01T00:00:00+01:00'],
    ['a week from an instant of the day', '2026-10-20T18:42:10+02:00', '2026-10-27T18:42:10+01:00'],
  ])('%s runs from its instant to the same Paris time 7 days later', (_label, start, end) => {
    expect(weekWindow(new Date(start))).toEqual({ from: new Date(start), to: new Date(end) });
  });
});
