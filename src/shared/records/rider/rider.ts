import {
  asRecord,
  readBoolean,
  readEnum,
  readOptionalEnum,
  readOptionalText,
  readText,
} from '../../commerce/orders/read-fields';
import { readDate } from '../delivery-jobs/read-date';
import { FirstDeliverer } from '../../commerce/first-deliverer';
import { readTextList } from './read-texts';
import { TransportType } from './transport-type';

/** Riders of the outside delivery company Stuart. */
const EXTERNAL_RIDER_PREFIX = 'stuart_';

/** A rider, from a "riders" document; an empty `riderID` means the id is unknown. */
export class Rider {
  riderID: string;
  signUpDatetime: Date | null;
  lastActivityDatetime: Date | null;
  displayName?: string;
  /** Present once the rider has signed up. */
  phoneNumber?: string;
  profilePicture: string | null;
  /** Never true for an archived rider, nor for one not validated yet, whatever is stored. */
  availabilityStatus: boolean;
  favoriteTransportType: TransportType | null;
  operatesForStores: string[] | null;
  delivererFor: FirstDeliverer;
  postalCodes: string[];
  completed: boolean;
  validated: boolean;
  archived: boolean;
  readonly publicRef: string | null;

  /** `riderID`, when given, is the document id and wins over any stored one. */
  constructor(stored?: unknown, riderID?: string | null) {
    const data = asRecord(stored);
    this.riderID = riderID ?? readText(data['riderID']) ?? '';
    this.signUpDatetime = readDate(data['signUpDatetime']);
    this.lastActivityDatetime = readDate(data['lastActivityDatetime']);
    this.displayName = readOptionalText(data['displayName']);
    this.phoneNumber = readOptionalText(data['phoneNumber']);
    this.profilePicture = readText(data['profilePicture']);
    this.favoriteTransportType =
      readOptionalEnum(TransportType, data['favoriteTransportType']) ?? null;
    this.operatesForStores = readTextList(data['operatesForStores']);
    this.delivererFor = readEnum(FirstDeliverer, data['delivererFor'], FirstDeliverer.Store);
    this.postalCodes = readTextList(data['postalCodes']) ?? [];
    this.completed = readBoolean(data['completed']);
    this.validated = readBoolean(data['validated']);
    this.archived = readBoolean(data['archived']);
    this.availabilityStatus =
      readBoolean(data['availabilityStatus']) && this.validated && !this.archived;
    this.publicRef = this.getRiderPublicReference();
  }

  isExternalRider(): boolean {
    return this.riderID.startsWith(EXTERNAL_RIDER_PREFIX);
  }

  /** What a rider tells a store's manager to be affiliated: "ABC-DEF" for an id "abcdef…". */
  getRiderPublicReference(): string | null {
    if (!this.riderID) return null;
    return `${this.riderID.slice(0, 3)}-${this.riderID.slice(3, 6)}`.toUpperCase();
  }
}
