import { tz } from '@date-fns/tz';
import { addDays, startOfDay, startOfWeek } from 'date-fns';
import type { QueryFilter } from '../../platform/document-database';
import { SCHEDULE_TIME_ZONE } from '../../shared/commerce/schedules/schedule-time-zone';

/** An interval of time; a date belongs to it when strictly after `from` and at or before `to`. */
export interface TimeWindow {
  from: Date;
  to: Date;
}

// Riders' days are Paris days, whatever the phone's own zone, as every date the app shows.
const IN_PARIS = { in: tz(SCHEDULE_TIME_ZONE) };
const plain = (date: Date) => new Date(date.getTime());

/** Midnight, Paris time, of the day `date` falls in. */
export const startOfParisDay = (date: Date): Date => plain(startOfDay(date, IN_PARIS));

/** Midnight, Paris time, of the Sunday that starts the week `date` falls in. */
export const startOfParisWeek = (date: Date): Date =>
  plain(startOfWeek(date, { ...IN_PARIS, weekStartsOn: 0 }));

/** The same Paris time of day `days` calendar days later (earlier when negative). */
export const addParisDays = (date: Date, days: number): Date =>
  plain(addDays(date, days, IN_PARIS));

/**
 * From the day's midnight to the next one, Paris time: 23 h or 25 h on the days the clock
 * changes, so that no delivery falls between two days or into two of them.
 */
export function dayWindow(day: Date): TimeWindow {
  const from = startOfParisDay(day);
  return { from, to: addParisDays(from, 1) };
}

/** From the given instant to the same Paris time seven calendar days later. */
export function weekWindow(start: Date): TimeWindow {
  return { from: plain(start), to: addParisDays(start, 7) };
}

export const withinWindow = (field: string, { from, to }: TimeWindow): QueryFilter[] => [
  { field, op: '>', value: from },
  { field, op: '<=', value: to },
];
