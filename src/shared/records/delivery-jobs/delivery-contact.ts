import { asRecord, readText } from '../../commerce/orders/read-fields';

export interface DeliveryContact {
  firstName: string | null;
  lastName: string | null;
  phoneNumber: string | null;
  email: string | null;
  company: string | null;
}

export function readDeliveryContact(stored: unknown): DeliveryContact {
  const data = asRecord(stored);
  return {
    firstName: readText(data['firstName']),
    lastName: readText(data['lastName']),
    phoneNumber: readText(data['phoneNumber']),
    email: readText(data['email']),
    company: readText(data['company']),
  };
}
