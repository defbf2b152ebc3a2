import type { OrderTakingSuspension } from './order-taking-suspension';
import { SUSPENSION_REASON_LABELS, SuspensionReason } from './suspension-reason';

export type OnlineOrderingTone = 'success' | 'info' | 'warning' | 'danger';

/** What a badge shows about a store's online ordering. */
export interface OnlineOrderingStatus {
  tone: OnlineOrderingTone;
  label: string;
  hint: string | null;
}

export function onlineOrderingStatus(suspension: OrderTakingSuspension): OnlineOrderingStatus {
  const { reason, message } = suspension;
  if (!reason) return { tone: 'success', label: 'Disponible', hint: null };
  // Only an unknown stored reason lacks a label.
  const label: string = SUSPENSION_REASON_LABELS[reason] ?? 'Indisponible';
  switch (reason) {
    case SuspensionReason.AvailableSoon:
      return { tone: 'info', label, hint: message };
    case SuspensionReason.RushHours:
    case SuspensionReason.TemporarySuspension:
      return { tone: 'warning', label, hint: '' };
    default:
      return { tone: 'danger', label, hint: message };
  }
}
