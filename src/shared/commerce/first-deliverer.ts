/** Whose riders deliver first: a store's own riders or the platform's. */
export enum FirstDeliverer {
  Store = 'store',
  Platform = 'platform',
}
