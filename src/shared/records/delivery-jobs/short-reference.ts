import { shortIDOf } from '../../commerce/orders/short-id';

/** How a job is named to riders: its order's short id (a job bears its order's id). */
export const shortReference = (deliveryJobID: string | null | undefined): string =>
  shortIDOf(deliveryJobID ?? null) ?? '';
