import { Pipe, type PipeTransform } from '@angular/core';
import { formatDecimals } from './decimals';

/** Metres as kilometres with the screen's number of decimals: 6340 m at 1 decimal gives "6.3 km". */
export const formatKilometres = (metres: number, decimals: number): string =>
  `${formatDecimals(metres / 1000, decimals)} km`;

/** `{{ metres | kilometres: 2 }}`; nothing for a distance never computed. */
@Pipe({ name: 'kilometres' })
export class KilometresPipe implements PipeTransform {
  transform(metres: number | null | undefined, decimals: number): string {
    return metres == null ? '' : formatKilometres(metres, decimals);
  }
}
