import type { QueryFilter } from '../../platform/document-database';

const DAY_MS = 86_400_000;
const WEEK_MS = 604_800_000;

/** An interval of time; a date belongs to it when strictly after `from` and at or before `to`. */
export interface TimeWindow {
  from: Date;
  to: Date;
}

/** From the day's local midnight to exactly 24 h later (an hour off the next midnight on clock changes). */
export function dayWindow(day: Date): TimeWindow {
  const from = new Date(day);
  from.setHours(0, 0, 0, 0);
  return { from, to: new Date(from.getTime() + DAY_MS) };
}

export function weekWindow(start: Date): TimeWindow {
  return { from: new Date(start), to: new Date(start.getTime() + WEEK_MS) };
}

export const withinWindow = (field: string, { from, to }: TimeWindow): QueryFilter[] => [
  { field, op: '>', value: from },
  { field, op: '<=', value: to },
];
