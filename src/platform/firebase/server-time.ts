import { Timestamp, type DocumentSnapshot } from 'firebase/firestore';
import type { LearnedClock } from '../platform-clock';

/**
 * Fields the back end sets to its own time at the moment it writes them. A document fresh from
 * the server that carries one says the platform's time was at least that when it arrived.
 */
export const SERVER_WRITTEN_TIMES = ['pendingProposal.creationDate'];

const fieldAt = (data: unknown, path: string): unknown =>
  path
    .split('.')
    .reduce<unknown>(
      (value, key) =>
        value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined,
      data,
    );

/** Teaches the clock from documents just served by the back end (never from the cache). */
export function learnServerTime(
  clock: LearnedClock,
  snapshots: readonly DocumentSnapshot[],
  fromCache: boolean,
  fields: readonly string[] = SERVER_WRITTEN_TIMES,
): void {
  if (fromCache) return;
  const arrivedAt = Date.now();
  for (const snapshot of snapshots) {
    if (snapshot.metadata.hasPendingWrites) continue;
    const data = snapshot.data();
    for (const field of fields) {
      const value = fieldAt(data, field);
      if (value instanceof Timestamp) clock.atLeast(value.toMillis(), arrivedAt);
    }
  }
}
