import type { StoredDocument } from '../../platform/document-database';
import { Order } from '../../shared/commerce/orders/order';

/**
 * An order of a document, its id as `orderID`. A document the order record refuses gives null
 * and is reported, rather than ending the whole list it belongs to.
 */
export function readOrder({ id, data }: StoredDocument): Order | null {
  try {
    return new Order({ ...data, orderID: id });
  } catch (error) {
    console.error('Unreadable order document', id, error);
    return null;
  }
}
