import { Pipe, type PipeTransform } from '@angular/core';
import {
  compareAsc,
  differenceInMonths,
  differenceInSeconds,
  isValid,
  type FormatDistanceToken,
} from 'date-fns';
import { fr } from 'date-fns/locale';

const MINUTES_IN_DAY = 1440;
const MINUTES_IN_ALMOST_TWO_DAYS = 2520;
const MINUTES_IN_MONTH = 43200;

/**
 * date-fns' `formatDistance` steps and roundings, worded by its French locale directly:
 * `formatDistance` keeps the English locale as its fallback, which the main screen would
 * download for nothing.
 */
function distance(minutes: number, months: () => number): [FormatDistanceToken, number] {
  if (minutes < 2) return minutes === 0 ? ['lessThanXMinutes', 1] : ['xMinutes', minutes];
  if (minutes < 45) return ['xMinutes', minutes];
  if (minutes < 90) return ['aboutXHours', 1];
  if (minutes < MINUTES_IN_DAY) return ['aboutXHours', Math.round(minutes / 60)];
  if (minutes < MINUTES_IN_ALMOST_TWO_DAYS) return ['xDays', 1];
  if (minutes < MINUTES_IN_MONTH) return ['xDays', Math.round(minutes / MINUTES_IN_DAY)];
  const nearestMonth = Math.round(minutes / MINUTES_IN_MONTH);
  if (minutes < MINUTES_IN_MONTH * 2) return ['aboutXMonths', nearestMonth];
  const wholeMonths = months();
  if (wholeMonths < 12) return ['xMonths', nearestMonth];
  const years = Math.trunc(wholeMonths / 12);
  const monthsOver = wholeMonths % 12;
  if (monthsOver < 3) return ['aboutXYears', years];
  return monthsOver < 9 ? ['overXYears', years] : ['almostXYears', years + 1];
}

/** How far `date` lies from `now`, in French: "dans 5 minutes", "il y a environ 2 heures". */
export function formatRelativeTime(date: Date, now: Date | number): string {
  if (!isValid(date)) return '';
  const comparison = compareAsc(date, now) as -1 | 0 | 1;
  if (isNaN(comparison)) throw new RangeError('Invalid time value');
  const [earlier, later] = comparison > 0 ? [new Date(now), date] : [date, new Date(now)];
  // A change of daylight saving time between the two does not count.
  const offsetChange = (later.getTimezoneOffset() - earlier.getTimezoneOffset()) * 60;
  const minutes = Math.round((differenceInSeconds(later, earlier) - offsetChange) / 60);
  const [token, count] = distance(minutes, () => differenceInMonths(later, earlier));
  return fr.formatDistance(token, count, { addSuffix: true, comparison });
}

/**
 * `{{ date | relativeTime: now() }}`, with `now` a ticking clock (`currentTime()`): a pure pipe
 * computes again only when one of its arguments changes. Nothing for no date.
 */
@Pipe({ name: 'relativeTime' })
export class RelativeTimePipe implements PipeTransform {
  transform(date: Date | null | undefined, now: Date | number): string {
    return date ? formatRelativeTime(date, now) : '';
  }
}
