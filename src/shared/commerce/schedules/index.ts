export type { SchedulePeriod } from './change-points';
export { SCHEDULE_TIME_ZONE } from './schedule-time-zone';
export { Timeslot, type TimeslotData } from './timeslot';
export type { Validity } from './validity';
export type { DayKey } from './week-days';
export { minutesBetween, type WeekPoint } from './week-point';
export {
  WeeklySchedule,
  type DaySummary,
  type OpenStatus,
  type StoredWeeklySchedule,
  type WeeklyScheduleData,
} from './weekly-schedule';
