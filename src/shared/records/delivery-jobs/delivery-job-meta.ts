import { asRecord, readOpaque, readText } from '../../commerce/orders/read-fields';

/** References of a job: the outside company's ids and pricing, the store and the customer. */
export interface DeliveryJobMeta {
  stuartJobID: unknown;
  stuartDeliveryID: unknown;
  stuartPricing: unknown;
  storeID: string | null;
  customerID: string | null;
}

export function readDeliveryJobMeta(stored: unknown): DeliveryJobMeta {
  const data = asRecord(stored);
  return {
    stuartJobID: readOpaque(data['stuartJobID']),
    stuartDeliveryID: readOpaque(data['stuartDeliveryID']),
    stuartPricing: readOpaque(data['stuartPricing']),
    storeID: readText(data['storeID']),
    customerID: readText(data['customerID']),
  };
}
