import { fillUpdateBannerLinks } from './update-banner-links';

const PLAY = 'https://play.google.com/store/apps/details?id=com.kolvarapp.riders';
const APPLE = 'https://apps.apple.com/fr/app/kolvar-riders/id1234567890';

describe('the update banners', () => {
  let page: Document;
  beforeEach(() => {
    page = document.implementation.createHTMLDocument();
    page.body.innerHTML = `
      <div id="new-version-refresh-banner"><button>Rafraîchir</button></div>
      <a id="android-new-version-play-store-link">Google Play</a>
      <a id="ios-new-version-app-store-link">App Store</a>`;
  });
  const href = (id: string) => page.getElementById(id)?.getAttribute('href');

  it.each([
    { googlePlay: PLAY, appStore: APPLE, android: PLAY, ios: APPLE },
    { googlePlay: PLAY, appStore: '', android: PLAY, ios: undefined },
    { googlePlay: ' ', appStore: APPLE, android: undefined, ios: APPLE },
    { googlePlay: '', appStore: '', android: undefined, ios: undefined },
  ])(
    'link to the stores of the settings, and are left out without one (play "$googlePlay", apple "$appStore")',
    ({ googlePlay, appStore, android, ios }) => {
      fillUpdateBannerLinks(page, { googlePlay, appStore });
      expect(href('android-new-version-play-store-link')).toBe(android);
      expect(href('ios-new-version-app-store-link')).toBe(ios);
      expect(page.getElementById('new-version-refresh-banner')).not.toBeNull();
    },
  );
});
