const MINUTES_PER_DAY = 24 * 60;
const CLOCK = /^(\d{1,2}):(\d{1,2})$/;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * An "HH:mm" text moved `minutesEarlier` back on the clock (wrapping over midnight) and written
 * the way summaries show it, "11h30"; null when the text is no clock time.
 */
export function toSummaryClock(clock: string | null, minutesEarlier = 0): string | null {
  const match = clock ? CLOCK.exec(clock.trim()) : null;
  if (!match) return null;
  const total = Number(match[1]) * 60 + Number(match[2]) - minutesEarlier;
  const wrapped = ((total % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return `${twoDigits(Math.floor(wrapped / 60))}h${twoDigits(wrapped % 60)}`;
}
