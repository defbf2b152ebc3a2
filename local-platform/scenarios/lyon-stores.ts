import type { OrderStore } from '../backend/orders/delivery-order';
import { geocodedLocation } from '../backend/orders/geocoded-location';

/** Restaurants at real addresses of Lyon, with their coordinates; the names are invented. */
export const lyonStores = {
  merciere: {
    storeID: 'bouchondelamerciere',
    name: 'Le Bouchon de la Mercière',
    phoneNumber: '+33478370101',
    location: geocodedLocation('33 Rue Mercière', '69002', 45.7626, 4.8331),
  },
  halles: {
    storeID: 'comptoirdeshalles',
    name: 'Le Comptoir des Halles',
    phoneNumber: '+33478620202',
    location: geocodedLocation('102 Cours Lafayette', '69003', 45.7633, 4.8506),
  },
  saintJean: {
    storeID: 'pizzeriaduvieuxsaintjean',
    name: 'Pizzeria du Vieux Saint-Jean',
    phoneNumber: '+33478420303',
    location: geocodedLocation('28 Rue Saint-Jean', '69005', 45.7629, 4.8273),
  },
  jeanMace: {
    storeID: 'pokejeanmace',
    name: 'Poké Jean Macé',
    phoneNumber: '+33478580404',
    location: geocodedLocation('4 Place Jean Macé', '69007', 45.7454, 4.8419),
  },
} satisfies Record<string, OrderStore>;

/** The "stores" document of a restaurant that delivers within 5 km. */
const storeDocument = (store: OrderStore) => ({
  rootInfos: { name: store.name, storeType: 'restaurant' },
  location: store.location,
  contact: { phoneNumber: store.phoneNumber },
  currency: 'eur',
  services: {
    delivery: { activated: true, activable: true, details: { radius: 5000 } },
    'take-away': { activated: true, activable: true, details: {} },
  },
});

export const lyonStoreDocuments = (): [string, Record<string, unknown>][] =>
  Object.values(lyonStores).map((store) => [`stores/${store.storeID}`, storeDocument(store)]);
