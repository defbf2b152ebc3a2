import { toDate } from '../to-date';
import { asRecord, readBoolean, readText } from './read-fields';

/** Who paid the delivery fees out, and when. */
export interface DeliveryFeesDispatch {
  byKolvarDatetime: Date | null;
  /** "rider" or "platform" when the platform paid the fees out. */
  byKolvarTo: string | null;
  byStoreDatetime: Date | null;
  byStoreTo: string | null;
  /** The amount owed to the rider is on hold. */
  standBy: boolean;
  directBilling: boolean;
}

/** Built also from a missing value, with every field null or false. */
export function readDeliveryFeesDispatch(value: unknown): DeliveryFeesDispatch {
  const raw = asRecord(value);
  return {
    byKolvarDatetime: toDate(raw.byKolvarDatetime),
    byKolvarTo: readText(raw.byKolvarTo),
    byStoreDatetime: toDate(raw.byStoreDatetime),
    byStoreTo: readText(raw.byStoreTo),
    standBy: readBoolean(raw.standBy),
    directBilling: readBoolean(raw.directBilling),
  };
}
