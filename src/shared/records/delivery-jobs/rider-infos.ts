import { isRecord, readText } from '../../commerce/orders/read-fields';

/** The attributed rider's name and phone, as stores and customers see them. */
export interface RiderInfos {
  displayName: string | null;
  phoneNumber: string | null;
}

export const readRiderInfos = (data: unknown): RiderInfos | null =>
  isRecord(data)
    ? { displayName: readText(data['displayName']), phoneNumber: readText(data['phoneNumber']) }
    : null;
