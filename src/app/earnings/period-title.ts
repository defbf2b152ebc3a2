import { formatFrenchDate } from '../../shared/ui/format/french-dates';
import type { Timeslot } from './earnings-periods';

/**
 * A period as the earnings screens name it: a day by its full French date ("lundi 5 juin 2023"),
 * a week by its two short dates joined by `joiner` ("20/12/2026 - 27/12/2026").
 */
export function periodTitle(timeslot: Timeslot, start: Date, end: Date, joiner: string): string {
  if (timeslot === 'daily') return formatFrenchDate(start, 'full');
  return [start, end].map((date) => formatFrenchDate(date, 'short')).join(joiner);
}
