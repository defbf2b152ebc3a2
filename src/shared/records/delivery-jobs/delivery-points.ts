import { Address, type AddressData } from '../../commerce/address';
import { asRecord, readText } from '../../commerce/orders/read-fields';
import { readDeliveryContact, type DeliveryContact } from './delivery-contact';
import { readDate } from './read-date';

/** What both ends of a ride have: who, where, instructions and the times of arrival. */
interface DeliveryPoint {
  contact: DeliveryContact;
  address: Address;
  comment: string | null;
  wishedTOA: Date | null;
  estimatedTOA: Date | null;
  actualTOA: Date | null;
}

/** Where the rider collects the order. */
export interface PickUpPoint extends DeliveryPoint {
  readyAt: Date | null;
}

/** Where the rider hands the order over. */
export interface DropOffPoint extends DeliveryPoint {
  packageDescription: string | null;
}

type PlainPoint<Point extends DeliveryPoint> = Omit<Point, 'address'> & { address: AddressData };

export type PickUpPointData = PlainPoint<PickUpPoint>;
export type DropOffPointData = PlainPoint<DropOffPoint>;

function readDeliveryPoint(data: Record<string, unknown>): DeliveryPoint {
  return {
    contact: readDeliveryContact(data['contact']),
    address: Address.from(data['address']),
    comment: readText(data['comment']),
    wishedTOA: readDate(data['wishedTOA']),
    estimatedTOA: readDate(data['estimatedTOA']),
    actualTOA: readDate(data['actualTOA']),
  };
}

// Every job read builds two points: the build lowers a spread into a copy loop, so the point
// read is completed in place.
export function readPickUpPoint(stored: unknown): PickUpPoint {
  const data = asRecord(stored);
  return Object.assign(readDeliveryPoint(data), { readyAt: readDate(data['readyAt']) });
}

export function readDropOffPoint(stored: unknown): DropOffPoint {
  const data = asRecord(stored);
  return Object.assign(readDeliveryPoint(data), {
    packageDescription: readText(data['packageDescription']),
  });
}

export const deliveryPointToPlain = <Point extends DeliveryPoint>(
  point: Point,
): PlainPoint<Point> => ({
  ...point,
  contact: { ...point.contact },
  address: point.address.toPlain(),
});
