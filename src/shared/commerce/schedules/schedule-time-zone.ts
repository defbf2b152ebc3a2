import { TZDate } from '@date-fns/tz';

/** Timeslot hours are Paris local times, whatever the device's own zone. */
export const SCHEDULE_TIME_ZONE = 'Europe/Paris';

export const toScheduleZone = (date: Date | number): TZDate =>
  new TZDate(typeof date === 'number' ? date : date.getTime(), SCHEDULE_TIME_ZONE);
