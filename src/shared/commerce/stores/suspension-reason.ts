export enum SuspensionReason {
  AvailableSoon = 'available-soon',
  RushHours = 'rush-hours',
  TemporarySuspension = 'temporary-suspension',
  ShortTermClosure = 'short-term-closure',
  LongTermClosure = 'long-term-closure',
}

export const SUSPENSION_REASON_LABELS: Record<SuspensionReason, string> = {
  [SuspensionReason.AvailableSoon]: 'Bientôt disponible',
  [SuspensionReason.RushHours]: 'Heure de rush',
  [SuspensionReason.TemporarySuspension]: 'Suspension temporaire',
  [SuspensionReason.ShortTermClosure]: 'Fermeture temporaire',
  [SuspensionReason.LongTermClosure]: 'Fermeture prolongée',
};

/** Reasons under which the store stays open and only online ordering pauses. */
export const NON_CLOSING_REASONS: readonly string[] = [
  SuspensionReason.AvailableSoon,
  SuspensionReason.RushHours,
  SuspensionReason.TemporarySuspension,
];
