import { toDate } from '../to-date';
import { asRecord, readList, readNumber } from './read-fields';

/** A delay announced on the preparation; `duration` in minutes. */
export interface PreparationEstimateDelay {
  duration: number;
  estimate: Date | null;
  overwrittenAt: Date | null;
}

export const readPreparationEstimateDelays = (value: unknown): PreparationEstimateDelay[] =>
  readList(value).map((entry) => {
    const raw = asRecord(entry);
    return {
      duration: readNumber(raw.duration, 0) || 1,
      estimate: toDate(raw.estimate),
      overwrittenAt: toDate(raw.overwrittenAt),
    };
  });
