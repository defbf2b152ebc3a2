import {
  asRecord,
  isRecord,
  readBoolean,
  readOpaque,
  readOptionalEnum,
  readText,
} from '../../commerce/orders/read-fields';
import { SupportingDocumentStatus } from './supporting-document-status';

/** The Stripe account's details as the back end stores them; the fields the app reads. */
export interface StripeConnectedAccountDetails {
  payouts_enabled?: unknown;
  capabilities?: { transfers?: unknown; [capability: string]: unknown };
  [field: string]: unknown;
}

export interface SupportingDocuments {
  identity: SupportingDocumentStatus | null;
  criminalRecord: SupportingDocumentStatus | null;
  /** The company registration extract. */
  kbis: SupportingDocumentStatus | null;
}

const readStatus = (value: unknown): SupportingDocumentStatus | null =>
  readOptionalEnum(SupportingDocumentStatus, value) ?? null;

function readSupportingDocuments(data: unknown): SupportingDocuments | null {
  if (!isRecord(data)) return null;
  return {
    identity: readStatus(data['identity']),
    criminalRecord: readStatus(data['criminalRecord']),
    kbis: readStatus(data['kbis']),
  };
}

/** What only the rider and the platform see of a rider, from a "riders_private" document. */
export class RiderPrivateProfile {
  riderID: string;
  requestAccountDeletion: boolean;
  stripeConnectedAccountID: string | null;
  stripeConnectedAccountDetails: StripeConnectedAccountDetails | null;
  supportingDocuments: SupportingDocuments | null;
  equipments: unknown;
  description: string | null;
  fullName: string | null;
  email: string | null;
  vatNumber: string | null;
  siren: string | null;
  businessName: string | null;
  businessAddress: unknown;

  /** `riderID`, when given, is the document id and wins over any stored one. */
  constructor(stored?: unknown, riderID?: string | null) {
    const data = asRecord(stored);
    this.riderID = riderID ?? readText(data['riderID']) ?? '';
    this.requestAccountDeletion = readBoolean(data['requestAccountDeletion']);
    this.stripeConnectedAccountID = readText(data['stripeConnectedAccountID']);
    const details = data['stripeConnectedAccountDetails'];
    this.stripeConnectedAccountDetails = isRecord(details) ? details : null;
    this.supportingDocuments = readSupportingDocuments(data['supportingDocuments']);
    this.equipments = readOpaque(data['equipments']);
    this.description = readText(data['description']);
    this.fullName = readText(data['fullName']);
    this.email = readText(data['email']);
    this.vatNumber = readText(data['vatNumber']);
    this.siren = readText(data['siren']);
    this.businessName = readText(data['businessName']);
    this.businessAddress = readOpaque(data['businessAddress']);
  }

  /** Every supporting document approved, and the payout account able to receive transfers. */
  isCompleted(): boolean {
    const documents = this.supportingDocuments;
    const statuses = new Set([documents?.identity, documents?.criminalRecord, documents?.kbis]);
    const details = this.stripeConnectedAccountDetails;
    return (
      statuses.size === 1 &&
      statuses.has(SupportingDocumentStatus.Approved) &&
      details?.payouts_enabled === true &&
      isRecord(details.capabilities) &&
      details.capabilities['transfers'] === 'active'
    );
  }
}
