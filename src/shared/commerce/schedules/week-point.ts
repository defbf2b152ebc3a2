/** A point in the week; `day` (Sunday 0) runs below 0 or above 6 for the weeks around this one. */
export interface WeekPoint {
  day: number;
  hour: number;
  minutes: number;
}

/** Wall-clock minutes from one point to the other; 0 when either is missing. */
export function minutesBetween(from?: WeekPoint | null, to?: WeekPoint | null): number {
  if (!from || !to) return 0;
  return 24 * 60 * (to.day - from.day) + 60 * (to.hour - from.hour) + (to.minutes - from.minutes);
}
