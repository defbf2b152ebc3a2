import { toDate } from '../to-date';
import { NON_CLOSING_REASONS, type SuspensionReason } from './suspension-reason';
import type { StoredFields } from '../record-fields';

export type OrderTakingSuspensionData = Omit<StoredFields<OrderTakingSuspension>, 'until'> & {
  until?: unknown;
};

export interface PlainOrderTakingSuspension {
  suspended: boolean;
  closesStore: boolean;
  reason: SuspensionReason | null;
  message: string | null;
  until: Date | null;
}

/**
 * A pause of a store's order taking. Stored either as a bare reason text or as a record; a
 * record without reason, or one whose end has passed, means no suspension.
 */
export class OrderTakingSuspension {
  readonly suspended: boolean;
  readonly closesStore: boolean;
  /** The stored text, kept even when it is not a known reason. */
  readonly reason: SuspensionReason | null;
  readonly message: string | null;
  readonly until: Date | null;

  constructor(data?: OrderTakingSuspensionData | string | null, now = new Date()) {
    const record = typeof data === 'string' ? { reason: data as SuspensionReason } : data;
    const until = toDate(record?.until);
    const ended = until !== null && now.getTime() > until.getTime();
    const reason = (!ended && record?.reason) || null;
    this.suspended = reason !== null;
    this.reason = reason;
    this.message = (reason && record?.message) || null;
    this.until = reason ? until : null;
    this.closesStore = reason !== null && !NON_CLOSING_REASONS.includes(reason);
  }

  toJSON(): PlainOrderTakingSuspension | null {
    if (!this.suspended) return null;
    return {
      suspended: this.suspended,
      closesStore: this.closesStore,
      reason: this.reason,
      message: this.message,
      until: this.until,
    };
  }
}
