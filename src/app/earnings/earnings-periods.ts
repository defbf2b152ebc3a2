import { addParisDays, startOfParisDay, startOfParisWeek } from '../delivery-jobs/time-windows';

/** Which list the delivered orders page shows. */
export type Timeslot = 'daily' | 'weekly';

const DAYS_SHOWN = 7;
const WEEKS_SHOWN = 4;
const LENGTH_IN_DAYS: Record<Timeslot, number> = { daily: 1, weekly: 7 };

/**
 * The first periods listed, newest first: today and the six days before it, or the four weeks
 * before the current one, each starting on a Sunday. Periods start at Paris midnight and step by
 * calendar days, so a clock change neither skips a day nor lists one twice.
 */
export function firstPeriods(timeslot: Timeslot, now: Date): Date[] {
  const newest =
    timeslot === 'daily' ? startOfParisDay(now) : addParisDays(startOfParisWeek(now), -7);
  const count = timeslot === 'daily' ? DAYS_SHOWN : WEEKS_SHOWN;
  return Array.from({ length: count }, (_, index) =>
    addParisDays(newest, -index * LENGTH_IN_DAYS[timeslot]),
  );
}

/** The period just before `start`: the day before, or the week before. */
export const previousPeriod = (timeslot: Timeslot, start: Date): Date =>
  addParisDays(start, -LENGTH_IN_DAYS[timeslot]);

/** Where a period ends: the next midnight for a day, the next Sunday's for a week. */
export const periodEnd = (timeslot: Timeslot, start: Date): Date =>
  addParisDays(start, LENGTH_IN_DAYS[timeslot]);
