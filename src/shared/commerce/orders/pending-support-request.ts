import { isRecord } from './read-fields';

/** An open support request on an order; both fields are copied as stored. */
export interface PendingSupportRequest {
  supportRequestKey: unknown;
  seenByStore: unknown;
}

export const readPendingSupportRequest = (value: unknown): PendingSupportRequest | null =>
  isRecord(value)
    ? { supportRequestKey: value.supportRequestKey, seenByStore: value.seenByStore }
    : null;
