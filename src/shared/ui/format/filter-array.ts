import { Pipe, type PipeTransform } from '@angular/core';

/** `@for (job of jobs | filterArrayPipe: isUnderWay; ...)`: the items the predicate keeps, in order. */
@Pipe({ name: 'filterArrayPipe' })
export class FilterArrayPipe implements PipeTransform {
  transform<T>(items: readonly T[] | null | undefined, predicate?: (item: T) => boolean): T[] {
    if (!items) return [];
    return predicate ? items.filter(predicate) : [...items];
  }
}
