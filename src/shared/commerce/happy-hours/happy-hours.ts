import { readList } from '../orders/read-fields';
import { type StoredWeeklySchedule, WeeklySchedule, type WeeklyScheduleData } from '../schedules';
import {
  HappyHoursModifier,
  type HappyHoursModifierData,
  type StoredHappyHoursModifier,
} from './happy-hours-modifier';
import type { RecordFields } from '../record-fields';

export type HappyHoursData = Omit<RecordFields<HappyHours>, 'schedule' | 'modifiers'> & {
  schedule: WeeklyScheduleData;
  modifiers: HappyHoursModifierData[];
};

export interface StoredHappyHours {
  label?: string | null;
  happyHoursID?: string | null;
  schedule?: StoredWeeklySchedule | null;
  modifiers?: StoredHappyHoursModifier[] | null;
}

/** A price modifier of a collection, with its happy hours and whether they are on. */
export interface CollectionModifier {
  happyHours: HappyHours;
  happyHoursID: string | null;
  label: string | null;
  modifier: HappyHoursModifier;
  status: boolean;
}

/** A weekly schedule during which modifiers change prices or availability. */
export class HappyHours {
  label: string | null;
  happyHoursID: string | null;
  schedule: WeeklySchedule;
  modifiers: HappyHoursModifier[];

  constructor(data?: StoredHappyHours | null) {
    this.label = data?.label ?? null;
    this.happyHoursID = data?.happyHoursID ?? null;
    this.schedule = new WeeklySchedule(data?.schedule);
    this.modifiers = readList(data?.modifiers).map(
      (modifier) => new HappyHoursModifier(modifier as StoredHappyHoursModifier | null),
    );
  }

  /** The first price modifier of the collection; `status` tells whether it applies at `date`. */
  hasModifierForCollection(collectionID: string, date = new Date()): CollectionModifier | null {
    const modifier = this.modifiers.find(
      (each) => each.targetCollectionID === collectionID && each.modifyPrice,
    );
    if (!modifier) return null;
    return {
      happyHours: this,
      happyHoursID: this.happyHoursID,
      label: this.label,
      modifier,
      status: this.schedule.isOpenWithBuffer(date).status,
    };
  }

  toJSON(): HappyHoursData {
    return {
      label: this.label,
      happyHoursID: this.happyHoursID,
      schedule: this.schedule.toJSON(),
      modifiers: this.modifiers.map((modifier) => modifier.toJSON()),
    };
  }
}
