import { dayWindow, weekWindow } from './time-windows';

// The process runs in America/New_York: local midnight and clock changes are New York's here.
describe('time windows', () => {
  it.each([
    ['an ordinary day', '2026-12-23T15:00:00', '2026-12-23T00:00:00', '2026-12-24T00:00:00'],
    [
      'the spring clock change',
      '2026-03-08T12:00:00',
      '2026-03-08T00:00:00',
      '2026-03-09T01:00:00',
    ],
    [
      'the autumn clock change',
      '2026-11-01T12:00:00',
      '2026-11-01T00:00:00',
      '2026-11-01T23:00:00',
    ],
  ])('a day runs 86 400 000 ms from local midnight on %s', (_label, at, from, to) => {
    const window = dayWindow(new Date(at));
    expect(window.from).toEqual(new Date(from));
    expect(window.to).toEqual(new Date(to));
    expect(window.to.getTime() - window.from.getTime()).toBe(86_400_000);
  });

  it('a week runs 604 800 000 ms from the given instant, unchanged', () => {
    const start = new Date('2026-12-21T09:30:00');
    expect(weekWindow(start)).toEqual({ from: start, to: new Date(start.getTime() + 604_800_000) });
  });
});
