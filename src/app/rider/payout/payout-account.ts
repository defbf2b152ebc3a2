import { isRecord } from '../../../shared/commerce/orders/read-fields';
import type { RiderPrivateProfile } from '../../../shared/records/rider/rider-private-profile';
import type { CheckState } from '../status-icon/status-icon.component';

/** What the payout section shows of the rider's Stripe account. */
export interface PayoutAccount {
  /** Delivery fees can be transferred; null for a capability state Stripe may add later. */
  transfers: CheckState | null;
  payoutsEnabled: boolean;
  /** Stripe still needs documents, or is checking them. */
  documentsDue: boolean;
  /** The back end created the account and stored its details. */
  connected: boolean;
}

const TRANSFERS = new Map<unknown, CheckState>([
  ['active', 'done'],
  ['pending', 'pending'],
  ['inactive', 'missing'],
]);

export function payoutAccount(profile: RiderPrivateProfile): PayoutAccount {
  const details = profile.stripeConnectedAccountDetails;
  const transfers = isRecord(details?.capabilities) ? details.capabilities['transfers'] : undefined;
  const requirements = details?.['requirements'];
  const due = isRecord(requirements) ? requirements['currently_due'] : undefined;
  return {
    transfers: transfers == null ? 'missing' : (TRANSFERS.get(transfers) ?? null),
    payoutsEnabled: details?.payouts_enabled === true,
    documentsDue: Array.isArray(due) && due.length > 0,
    connected: !!profile.stripeConnectedAccountID && !!details,
  };
}
