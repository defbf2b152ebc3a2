/** The day lists of a schedule in calendar order: index = day number, Sunday 0. */
export const DAY_KEYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;

export type DayKey = (typeof DAY_KEYS)[number];

/** Summaries read the week Monday first. */
export const SUMMARY_DAY_KEYS: readonly DayKey[] = [...DAY_KEYS.slice(1), DAY_KEYS[0]];
