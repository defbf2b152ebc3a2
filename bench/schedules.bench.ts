// Opening-hours check of a busy store: 20 slots over the week, asked with a last-order buffer.
import { measure, report } from './measure';
import { WeeklySchedule, type TimeslotData } from '../src/shared/commerce/schedules';

const slot = (startHours: number, startMinutes: number, endHours: number, endMinutes: number) => {
  const clock = (hours: number, minutes: number) =>
    `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
  return {
    startISO: clock(startHours, startMinutes),
    startHours,
    startMinutes,
    endISO: clock(endHours, endMinutes),
    endHours,
    endMinutes,
  } satisfies TimeslotData;
};

const lunchAndDinner = [slot(11, 30, 14, 0), slot(19, 0, 22, 30)];
const week = {
  monday: [slot(8, 0, 10, 0), ...lunchAndDinner],
  tuesday: [slot(8, 0, 10, 0), ...lunchAndDinner],
  wednesday: [slot(8, 0, 10, 0), ...lunchAndDinner],
  thursday: [slot(8, 0, 10, 0), ...lunchAndDinner],
  friday: [...lunchAndDinner, slot(22, 30, 23, 59)],
  saturday: [...lunchAndDinner, slot(0, 0, 2, 0)],
  sunday: lunchAndDinner,
};
const slotCount = Object.values(week).reduce((count, slots) => count + slots.length, 0);

// One instant every 7 minutes over a week, so each run asks about a different moment.
const start = new Date('2026-03-23T00:00:00+01:00').getTime();
const instants = Array.from({ length: 1440 }, (_, index) => new Date(start + index * 7 * 60_000));

const cached = new WeeklySchedule(week);
cached.isOpenWithBuffer(instants[0], 15);
let next = 0;
report(
  `isOpenWithBuffer, ${slotCount} slots, cached change points`,
  measure(() => cached.isOpenWithBuffer(instants[next++ % instants.length], 15), 5000, 500),
);
report(
  `isOpenWithBuffer, ${slotCount} slots, first call on a new record`,
  measure(
    () => new WeeklySchedule(week).isOpenWithBuffer(instants[next++ % instants.length], 15),
    2000,
    200,
  ),
);
