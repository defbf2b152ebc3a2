import { StoreType } from '../orders/order-enums';
import { readList } from '../orders/read-fields';
import type { RecordFields } from '../record-fields';

export type StoreRootInfosData = RecordFields<StoreRootInfos>;

/** What customers see first of a store. */
export class StoreRootInfos {
  readonly name: string | null;
  readonly subtitle: string | null;
  readonly logo: string | null;
  readonly cover: string | null;
  readonly storeType: StoreType;
  readonly keyPoints: unknown[];

  constructor(data?: Partial<StoreRootInfosData> | null) {
    this.name = data?.name ?? null;
    this.subtitle = data?.subtitle ?? null;
    this.logo = data?.logo ?? null;
    this.cover = data?.cover ?? null;
    this.storeType = data?.storeType ?? StoreType.Restaurant;
    this.keyPoints = [...readList(data?.keyPoints)];
  }

  toJSON(): StoreRootInfosData {
    return {
      name: this.name,
      subtitle: this.subtitle,
      logo: this.logo,
      cover: this.cover,
      storeType: this.storeType,
      keyPoints: [...this.keyPoints],
    };
  }
}
