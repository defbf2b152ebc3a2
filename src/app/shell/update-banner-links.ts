import type { Environment } from '../../environments/environment.model';

/** The index page's store banners and the setting that holds each one's address. */
const STORE_BANNERS: readonly [id: string, store: keyof Environment['appStores']][] = [
  ['android-new-version-play-store-link', 'googlePlay'],
  ['ios-new-version-app-store-link', 'appStore'],
];

/**
 * Points the index page's update banners at the stores of the settings. A banner whose store has
 * no address is taken off the page, so it can never be shown as a link to nowhere.
 */
export function fillUpdateBannerLinks(page: Document, stores: Environment['appStores']): void {
  for (const [id, store] of STORE_BANNERS) {
    const banner = page.getElementById(id);
    if (!banner) continue;
    const address = stores[store].trim();
    if (address) banner.setAttribute('href', address);
    else banner.remove();
  }
}
