import { TZDate, tz } from '@date-fns/tz';

/** Timeslot hours are Paris local times, whatever the device's own zone. */
export const SCHEDULE_TIME_ZONE = 'Europe/Paris';

/** The `in` context that makes date-fns functions compute in the schedule's zone. */
export const inScheduleZone = tz(SCHEDULE_TIME_ZONE);

export const toScheduleZone = (date: Date | number): TZDate =>
  new TZDate(typeof date === 'number' ? date : date.getTime(), SCHEDULE_TIME_ZONE);
