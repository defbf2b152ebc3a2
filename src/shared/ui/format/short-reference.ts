import { Pipe, type PipeTransform } from '@angular/core';
import { shortIDOf } from '../../commerce/orders/short-id';

/** `{{ job.deliveryJobID | shortReference }}`: "ABC" for "abc123"; nothing for no id. */
@Pipe({ name: 'shortReference' })
export class ShortReferencePipe implements PipeTransform {
  transform(id: string | null | undefined): string | null {
    return shortIDOf(id ?? null);
  }
}
