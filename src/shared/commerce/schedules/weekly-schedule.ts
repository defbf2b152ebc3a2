import type { Day } from 'date-fns';
import { fr } from 'date-fns/locale';

import { readList } from '../orders/read-fields';
import { buildChangePoints, SchedulePeriod } from './change-points';
import { toScheduleZone } from './schedule-time-zone';
import { Timeslot, TimeslotData } from './timeslot';
import { Validity } from './validity';
import { DAY_KEYS, DayKey, SUMMARY_DAY_KEYS } from './week-days';
import { minutesBetween, WeekPoint } from './week-point';

export type WeeklyScheduleData = Record<DayKey, TimeslotData[]> & {
  relative: boolean;
  relativeOffset: number;
};

export interface OpenStatus {
  status: boolean;
  /** The weekday in the app's date language (French), lower case. */
  dayLitteral: string;
  /** Minutes since the last change; given when the schedule has change points. */
  since?: number;
  /** Minutes until the next change; given when the schedule has change points. */
  for?: number;
}

export interface DaySummary {
  /** "MONDAY" … "SUNDAY". */
  day: string;
  /** "11h30-14h00, 19h00-22h30". */
  timeslots: string;
}

export type StoredWeeklySchedule = Partial<Record<DayKey, Partial<TimeslotData>[] | null>> & {
  relative?: boolean | null;
  relativeOffset?: number | null;
};

/**
 * When something is open over the week, in Paris local time. The change points are computed
 * once and kept: an edited schedule is read again into a new record.
 */
export class WeeklySchedule {
  sunday: Timeslot[];
  monday: Timeslot[];
  tuesday: Timeslot[];
  wednesday: Timeslot[];
  thursday: Timeslot[];
  friday: Timeslot[];
  saturday: Timeslot[];
  relative: boolean;
  relativeOffset: number;
  private mergedTimeChanges: WeekPoint[] = [];

  constructor(data?: StoredWeeklySchedule | null) {
    const slotsOf = (day: DayKey) =>
      readList(data?.[day]).map((slot) => new Timeslot(slot as Partial<TimeslotData> | null));
    this.sunday = slotsOf('sunday');
    this.monday = slotsOf('monday');
    this.tuesday = slotsOf('tuesday');
    this.wednesday = slotsOf('wednesday');
    this.thursday = slotsOf('thursday');
    this.friday = slotsOf('friday');
    this.saturday = slotsOf('saturday');
    this.relative = data?.relative ?? false;
    this.relativeOffset = data?.relativeOffset ?? 0;
  }

  get isOpen(): OpenStatus {
    return this.isOpenWithBuffer(new Date());
  }

  get summary(): DaySummary[] {
    return this.getSummaryWithBuffer(0);
  }

  /** The opening minute counts as open; the closing minute, moved `buffer` earlier, as closed. */
  isOpenWithBuffer(date: Date, buffer = 0): OpenStatus {
    const local = toScheduleZone(date);
    const dayLitteral = fr.localize.day(local.getDay() as Day, { width: 'wide' });
    const now: WeekPoint = {
      day: local.getDay(),
      hour: local.getHours(),
      minutes: local.getMinutes(),
    };
    const points = this.getMergedTimeChanges(buffer);
    const next = points.findIndex((point) => minutesBetween(now, point) > 0);
    if (next < 0) return { status: false, dayLitteral };
    return {
      status: next % 2 === 1,
      dayLitteral,
      since: next > 0 ? minutesBetween(points[next - 1], now) : 0,
      for: minutesBetween(now, points[next]),
    };
  }

  /** The week's change points; closings (odd positions) are moved `buffer` minutes earlier. */
  getMergedTimeChanges(buffer = 0): WeekPoint[] {
    if (this.mergedTimeChanges.length === 0) {
      this.mergedTimeChanges = buildChangePoints(this.getPeriods());
    }
    return this.mergedTimeChanges.map((point, index) =>
      index % 2 === 1 ? { ...point, minutes: point.minutes - buffer } : { ...point },
    );
  }

  /** Every timeslot with its day number, Sunday first, slots in stored order. */
  getPeriods(): SchedulePeriod[] {
    return DAY_KEYS.flatMap((key, day) => this[key].map((timeslot) => ({ day, timeslot })));
  }

  orderTimeslots(): void {
    const opening = (slot: Timeslot) => slot.startHours * 60 + slot.startMinutes;
    for (const key of DAY_KEYS) this[key].sort((a, b) => opening(a) - opening(b));
  }

  checkExistence(): boolean {
    return DAY_KEYS.some((key) => this[key].length > 0);
  }

  checkValidity(): Validity {
    for (const key of DAY_KEYS) {
      for (const slot of this[key]) {
        const { error } = slot.checkValidity();
        if (error) return { error: `problem with timeslots of ${key} : ${error}` };
      }
    }
    return {};
  }

  getSummaryWithBuffer(buffer = 0): DaySummary[] {
    return SUMMARY_DAY_KEYS.map((key) => ({
      day: key.toUpperCase(),
      timeslots: this[key]
        .map((slot) => slot.getSummaryWithBuffer(buffer))
        .filter((text) => text !== '')
        .join(', '),
    })).filter((summary) => summary.timeslots !== '');
  }

  toJSON(): WeeklyScheduleData {
    const plainSlots = (key: DayKey) => this[key].map((slot) => slot.toJSON());
    return {
      monday: plainSlots('monday'),
      tuesday: plainSlots('tuesday'),
      wednesday: plainSlots('wednesday'),
      thursday: plainSlots('thursday'),
      friday: plainSlots('friday'),
      saturday: plainSlots('saturday'),
      sunday: plainSlots('sunday'),
      relative: this.relative,
      relativeOffset: this.relativeOffset,
    };
  }
}
