import { Pipe, type PipeTransform } from '@angular/core';
import { formatDistance, isValid } from 'date-fns';
import { fr } from 'date-fns/locale';

/** How far `date` lies from `now`, in French: "dans 5 minutes", "il y a environ 2 heures". */
export function formatRelativeTime(date: Date, now: Date | number): string {
  if (!isValid(date)) return '';
  return formatDistance(date, now, { addSuffix: true, locale: fr });
}

/**
 * `{{ date | relativeTime: now() }}`, with `now` a ticking clock (`currentTime()`): a pure pipe
 * computes again only when one of its arguments changes. Nothing for no date.
 */
@Pipe({ name: 'relativeTime' })
export class RelativeTimePipe implements PipeTransform {
  transform(date: Date | null | undefined, now: Date | number): string {
    return date ? formatRelativeTime(date, now) : '';
  }
}
