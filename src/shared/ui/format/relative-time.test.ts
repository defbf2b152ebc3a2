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

  it('follows the clock it is given', () => {
    const pipe = new RelativeTimePipe();
    const wished = minutesFromNow(10);
    expect(pipe.transform(wished, now)).toBe('dans 10 minutes');
    expect(pipe.transform(wished, minutesFromNow(15).getTime())).toBe('il y a 5 minutes');
    expect(pipe.transform(null, now)).toBe('');
  });
});
