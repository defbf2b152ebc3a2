import { Timeslot } from './timeslot';
import { minutesBetween, WeekPoint } from './week-point';

export interface SchedulePeriod {
  day: number;
  timeslot: Timeslot;
}

interface Stretch {
  opening: WeekPoint;
  closing: WeekPoint;
}

/** Stretches closer than this are one; shorter ones are dropped. */
const MERGE_BELOW_MINUTES = 2;
const DAYS_PER_WEEK = 7;

const toStretch = ({ day, timeslot }: SchedulePeriod): Stretch => ({
  opening: { day, hour: timeslot.startHours, minutes: timeslot.startMinutes },
  closing: { day, hour: timeslot.endHours, minutes: timeslot.endMinutes },
});

const shiftedBy = (days: number) => (stretch: Stretch) => ({
  opening: { ...stretch.opening, day: stretch.opening.day + days },
  closing: { ...stretch.closing, day: stretch.closing.day + days },
});

const lengthOf = (stretch: Stretch) => minutesBetween(stretch.opening, stretch.closing);

/**
 * The opening and closing points of the previous, this and the next week, alternating (even
 * positions open, odd ones close). The stretches are joined as a union: touching ones (a day
 * closing at 23:59 and the next opening at 00:00) and overlapping ones become one, so the
 * alternation holds even when slots overlap; stretches shorter than 2 minutes and slots that
 * close before they open are left out.
 */
export function buildChangePoints(periods: SchedulePeriod[]): WeekPoint[] {
  const week = periods
    .map(toStretch)
    .filter((stretch) => lengthOf(stretch) >= 0)
    .sort((a, b) => minutesBetween(b.opening, a.opening));
  const threeWeeks = [-DAYS_PER_WEEK, 0, DAYS_PER_WEEK].flatMap((days) =>
    week.map(shiftedBy(days)),
  );
  const merged: Stretch[] = [];
  for (const stretch of threeWeeks) {
    const current = merged.at(-1);
    if (current && minutesBetween(current.closing, stretch.opening) < MERGE_BELOW_MINUTES) {
      if (minutesBetween(current.closing, stretch.closing) > 0) current.closing = stretch.closing;
    } else {
      merged.push({ ...stretch });
    }
  }
  return merged
    .filter((stretch) => lengthOf(stretch) >= MERGE_BELOW_MINUTES)
    .flatMap((stretch) => [stretch.opening, stretch.closing]);
}
