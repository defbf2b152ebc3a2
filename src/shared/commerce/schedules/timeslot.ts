import { endOfMinute } from 'date-fns';

import { toSummaryClock } from './clock-text';
import { toScheduleZone } from './schedule-time-zone';
import { Validity } from './validity';
import type { RecordFields } from '../record-fields';

export type TimeslotData = Omit<RecordFields<Timeslot>, 'opens' | 'closes'>;

/** One opening stretch within a day, in Paris local time. */
export class Timeslot {
  startISO: string | null;
  startHours: number;
  startMinutes: number;
  endISO: string | null;
  endHours: number;
  endMinutes: number;

  constructor(data?: Partial<TimeslotData> | null) {
    this.startISO = data?.startISO ?? null;
    this.startHours = data?.startHours ?? 0;
    this.startMinutes = data?.startMinutes ?? 0;
    this.endISO = data?.endISO ?? null;
    this.endHours = data?.endHours ?? 0;
    this.endMinutes = data?.endMinutes ?? 0;
  }

  get opens(): string {
    return `${this.startHours}:${this.startMinutes}`;
  }

  get closes(): string {
    return `${this.endHours}:${this.endMinutes}`;
  }

  /** Today's opening (start of its minute) and closing (end of its minute), today in Paris. */
  getMoments(): { opening: Date; closing: Date } {
    const opening = toScheduleZone(Date.now());
    opening.setHours(this.startHours, this.startMinutes, 0, 0);
    const closing = toScheduleZone(Date.now());
    closing.setHours(this.endHours, this.endMinutes, 0, 0);
    return {
      opening: new Date(opening.getTime()),
      closing: new Date(endOfMinute(closing).getTime()),
    };
  }

  /**
   * Compared on the clock rather than on today's moments, so that a slot touching the hour
   * skipped by the spring daylight-saving change is not reported invalid on that one day.
   */
  checkValidity(): Validity {
    const opening = this.startHours * 60 + this.startMinutes;
    const closing = this.endHours * 60 + this.endMinutes;
    if (opening <= closing) return {};
    return { error: `opens at ${this.opens}, that is after closure ${this.closes}` };
  }

  /** "11h30-14h00", the closing moved `buffer` minutes earlier; empty when a time is unreadable. */
  getSummaryWithBuffer(buffer = 0): string {
    const start = toSummaryClock(this.startISO);
    const end = toSummaryClock(this.endISO, buffer);
    return start && end ? `${start}-${end}` : '';
  }

  toJSON(): TimeslotData {
    return {
      startISO: this.startISO,
      startHours: this.startHours,
      startMinutes: this.startMinutes,
      endISO: this.endISO,
      endHours: this.endHours,
      endMinutes: this.endMinutes,
    };
  }
}
