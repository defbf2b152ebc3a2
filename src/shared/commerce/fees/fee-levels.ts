import { asRecord, readList } from '../orders/read-fields';
import { summarizeFeeLevels } from './fee-levels-summary';

/** One step of a fee scale: from `level` on (one unit below, in fact), the fee is `amount`. */
export interface FeeIncrement {
  level: number;
  amount: number;
  storeContribution: number;
}

export interface FeeLevelsData {
  increments?: Partial<Record<keyof FeeIncrement, unknown>>[] | null;
}

const readIncrement = (stored: unknown): FeeIncrement => {
  const raw = asRecord(stored);
  return {
    level: Number(raw.level) || 0,
    amount: Number(raw.amount) || 0,
    storeContribution: Number(raw.storeContribution) || 0,
  };
};

/** A stepped fee scale, by distance (metres) or by cart amount (cents). */
export class FeeLevels {
  readonly increments: FeeIncrement[];

  constructor(data?: FeeLevelsData | null) {
    this.increments = readList(data?.increments).map(readIncrement);
  }

  getAmountForLevel(x: number): number {
    return this.valueForLevel(x, 'amount');
  }

  getStoreContributionForLevel(x: number): number {
    return this.valueForLevel(x, 'storeContribution');
  }

  /** One French line per step, e.g. "Entre 0,0 km et 3,0 km : Gratuit (contrib. : aucune)". */
  getSummary(currency: string, kind: string): string[] {
    return summarizeFeeLevels(this.sorted(), currency, kind);
  }

  toJSON(): { increments: FeeIncrement[] } {
    return { increments: this.increments.map((increment) => ({ ...increment })) };
  }

  // A step already applies one unit below its level: with a step at 3000 m, 2999 m takes it.
  private valueForLevel(x: number, field: 'amount' | 'storeContribution'): number {
    let value = 0;
    for (const increment of this.sorted()) {
      if (increment.level - 1 > x) break;
      value = increment[field];
    }
    return value;
  }

  private sorted(): FeeIncrement[] {
    return [...this.increments].sort((a, b) => a.level - b.level);
  }
}
