import { Pipe, type PipeTransform } from '@angular/core';
import { tz } from '@date-fns/tz';
import { format, isValid } from 'date-fns';
import { fr } from 'date-fns/locale';
import { SCHEDULE_TIME_ZONE } from '../../commerce/schedules/schedule-time-zone';

/**
 * "time": the time of day, "14:05"; "full": "lundi 5 juin 2023"; "short": "05/06/2023" (the
 * separator can be another, as in the "05-06-2023" of an address); "day-month": "05/06".
 */
export type FrenchDateStyle = 'time' | 'full' | 'short' | 'day-month';

const PATTERNS: Record<FrenchDateStyle, (separator: string) => string> = {
  time: () => 'HH:mm',
  full: () => 'EEEE d MMMM yyyy',
  short: (separator) => `dd${separator}MM${separator}yyyy`,
  'day-month': (separator) => `dd${separator}MM`,
};

// The app reads every date in Paris time, whatever the phone's own zone, like its schedules.
const IN_PARIS = tz(SCHEDULE_TIME_ZONE);

/** `date` written in French in Paris time; nothing for an invalid date. */
export function formatFrenchDate(date: Date, style: FrenchDateStyle, separator = '/'): string {
  if (!isValid(date)) return '';
  return format(date, PATTERNS[style](separator), { in: IN_PARIS, locale: fr });
}

/** `{{ date | frenchDate: 'time' }}`; nothing for no date. */
@Pipe({ name: 'frenchDate' })
export class FrenchDatePipe implements PipeTransform {
  transform(date: Date | null | undefined, style: FrenchDateStyle, separator?: string): string {
    return date ? formatFrenchDate(date, style, separator) : '';
  }
}
