import { Collection, type Product, type StoredCollection } from '../catalog';
import {
  DeliveryFeesSettings,
  type DeliveryFeesSettingsData,
} from '../fees/delivery-fees-settings';
import type { PlatformServiceFeeEntry } from '../fees/platform-service-fee';
import type { StoreLocation } from '../address';
import { HappyHours, type StoredHappyHours } from '../happy-hours';
import { Currency } from '../orders/order-enums';
import { isRecord, readList } from '../orders/read-fields';
import { type StoredWeeklySchedule, WeeklySchedule } from '../schedules';
import { readFoodTags, type FoodTag } from './food-tags';
import { OrderTakingSuspension, type OrderTakingSuspensionData } from './order-taking-suspension';
import { type OrderingAvailability, orderingAvailability } from './ordering-availability';
import { StoreRootInfos, type StoreRootInfosData } from './store-root-infos';
import { StoreServices, type StoreServicesData } from './store-services';
import type { StoredFields } from '../record-fields';

export interface StoreTable {
  available?: boolean;
  [field: string]: unknown;
}

/** A "stores" document, with the document id as `storeID`. */
export type StoreData = Omit<
  StoredFields<Store>,
  | 'storeID'
  | 'isOpen'
  | 'availableTables'
  | 'openingHours'
  | 'orderTakingSuspended'
  | 'rootInfos'
  | 'foodTags'
  | 'happyHours'
  | 'services'
  | 'collections'
  | 'deliveryFees'
> & {
  storeID?: string;
  openingHours?: StoredWeeklySchedule | null;
  orderTakingSuspended?: OrderTakingSuspensionData | string | null;
  rootInfos?: Partial<StoreRootInfosData> | null;
  foodTags?: unknown[] | null;
  happyHours?: StoredHappyHours[] | null;
  services?: StoreServicesData | null;
  collections?: StoredCollection[] | null;
  deliveryFees?: DeliveryFeesSettingsData | null;
};

/** A product found in the catalog, with the collection that holds it. */
export interface ProductInCatalog {
  product: Product;
  collection: Collection;
}

/** A restaurant or bakery of the platform: one "stores" document. */
export class Store {
  readonly storeID?: string;
  readonly indexed: boolean;
  readonly migratedToStoreID: string | null;
  readonly openingHours: WeeklySchedule;
  readonly orderTakingSuspended: OrderTakingSuspension;
  readonly rootInfos: StoreRootInfos;
  readonly location: StoreLocation | null;
  readonly contact: unknown;
  readonly theme: unknown;
  readonly company: unknown;
  readonly catalog: unknown;
  readonly rating: unknown;
  readonly listingTags: unknown[];
  readonly foodTags: FoodTag[];
  readonly locationTags: unknown[];
  readonly reviewUrls: unknown;
  readonly platforms: unknown;
  readonly customSnippets: unknown[];
  readonly checkoutMessage: string | null;
  readonly showUnavailableProducts: boolean;
  readonly askForCutlery: boolean;
  readonly tablesActivated: boolean;
  readonly tables: StoreTable[];
  readonly currency: Currency;
  readonly appTrackers: unknown;
  readonly happyHours: HappyHours[];
  readonly atDeskPaymentMeans: Record<string, boolean>;
  services: StoreServices;
  /** The catalog, once products are attached. */
  collections: Collection[];
  readonly collectionsForAdmin: unknown[];
  readonly deliverer: unknown;
  readonly warnRiderAtNewDeliveryJob: boolean;
  /** Multiplier of service fees for customers eligible to the consistency reward. */
  readonly consistencyRewardFactor: number | null;
  readonly deliveryFees: DeliveryFeesSettings;
  readonly platformServiceFees: PlatformServiceFeeEntry[];

  /** A list field stored as anything but a list reads as empty: reading never fails. */
  constructor(data: StoreData = {}) {
    this.storeID = data.storeID;
    this.indexed = data.indexed === true;
    this.migratedToStoreID = data.migratedToStoreID ?? null;
    this.openingHours = new WeeklySchedule(data.openingHours);
    this.orderTakingSuspended = new OrderTakingSuspension(data.orderTakingSuspended);
    this.rootInfos = new StoreRootInfos(data.rootInfos);
    this.location = data.location ?? null;
    this.contact = data.contact ?? null;
    this.theme = data.theme ?? null;
    this.company = data.company ?? null;
    this.catalog = data.catalog ?? null;
    this.rating = data.rating ?? null;
    this.listingTags = [...readList(data.listingTags)];
    this.foodTags = readFoodTags(data.foodTags);
    this.locationTags = [...readList(data.locationTags)];
    this.reviewUrls = data.reviewUrls ?? null;
    this.platforms = data.platforms ?? null;
    this.customSnippets = [...readList(data.customSnippets)];
    this.checkoutMessage = data.checkoutMessage ?? null;
    this.showUnavailableProducts = data.showUnavailableProducts === true;
    this.askForCutlery = data.askForCutlery === true;
    this.tablesActivated = data.tablesActivated === true;
    this.tables = readList(data.tables).filter(isRecord);
    this.currency = data.currency ?? Currency.EUR;
    this.appTrackers = data.appTrackers ?? null;
    this.happyHours = readList(data.happyHours).map(
      (happyHours) => new HappyHours(happyHours as StoredHappyHours),
    );
    this.atDeskPaymentMeans = { ...(data.atDeskPaymentMeans ?? {}) };
    this.services = new StoreServices(data.services);
    this.collections = readList(data.collections).map(
      (collection) => new Collection(collection as StoredCollection),
    );
    this.collectionsForAdmin = [...readList(data.collectionsForAdmin)];
    this.deliverer = data.deliverer ?? null;
    this.warnRiderAtNewDeliveryJob = data.warnRiderAtNewDeliveryJob === true;
    this.consistencyRewardFactor = data.consistencyRewardFactor || null;
    this.deliveryFees = new DeliveryFeesSettings(data.deliveryFees);
    this.deliveryFees.distanceMax ??= Number(this.services.delivery.details['radius']) || 0;
    this.platformServiceFees = readList(data.platformServiceFees).filter(
      isRecord,
    ) as unknown as PlatformServiceFeeEntry[];
  }

  /** The opening hours say open now. */
  get isOpen(): boolean {
    return this.openingHours.isOpen.status;
  }

  get availableTables(): StoreTable[] {
    return this.tables.filter((table) => table.available);
  }

  async getOrderingAvailable(): Promise<OrderingAvailability> {
    return orderingAvailability(this, new Date());
  }

  /** The product with its collection's shared option groups, or null when not in the catalog. */
  getProduct(productID: string): ProductInCatalog | null {
    const collection = this.collections.find((each) => each.indexOfProduct(productID) >= 0);
    if (!collection) {
      console.log('product not found', productID);
      return null;
    }
    const product = collection.products[collection.indexOfProduct(productID)];
    product.collectionOptions = collection.sharedOptions;
    return { product, collection };
  }

  /** The catalog (`collections`, `collectionsForAdmin`) stays out: its records are documents. */
  toJSON() {
    return {
      indexed: this.indexed,
      storeID: this.storeID ?? null,
      migratedToStoreID: this.migratedToStoreID,
      openingHours: this.openingHours.toJSON(),
      orderTakingSuspended: this.orderTakingSuspended.toJSON(),
      services: this.services.toJSON(),
      rootInfos: this.rootInfos.toJSON(),
      location: this.location,
      contact: this.contact,
      theme: this.theme,
      company: this.company,
      catalog: this.catalog,
      rating: this.rating,
      listingTags: [...this.listingTags],
      foodTags: [...this.foodTags],
      locationTags: [...this.locationTags],
      reviewUrls: this.reviewUrls,
      platforms: this.platforms,
      customSnippets: [...this.customSnippets],
      checkoutMessage: this.checkoutMessage,
      showUnavailableProducts: this.showUnavailableProducts,
      askForCutlery: this.askForCutlery,
      tablesActivated: this.tablesActivated,
      tables: [...this.tables],
      currency: this.currency,
      appTrackers: this.appTrackers,
      happyHours: this.happyHours.map((happyHours) => happyHours.toJSON()),
      atDeskPaymentMeans: { ...this.atDeskPaymentMeans },
      deliverer: this.deliverer,
      warnRiderAtNewDeliveryJob: this.warnRiderAtNewDeliveryJob,
      consistencyRewardFactor: this.consistencyRewardFactor,
      deliveryFees: this.deliveryFees.toJSON(),
      platformServiceFees: [...this.platformServiceFees],
    };
  }
}
