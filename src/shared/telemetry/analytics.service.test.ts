import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import { DeviceService } from '../../platform/device.service';
import { IDENTITY, type IdentityUser } from '../../platform/identity';
import { APP_TRACKING_TRANSPARENCY_PLUGIN } from '../../platform/native-plugins';
import { AnalyticsService } from './analytics.service';
import { telemetryFakes, type TelemetryFakes } from './testing/telemetry-fakes';

describe('AnalyticsService', () => {
  let fakes: TelemetryFakes;
  let users: ReplaySubject<IdentityUser | null>;
  let consent: { getStatus: ReturnType<typeof vi.fn>; requestPermission: ReturnType<typeof vi.fn> };

  function setUp(platform: 'ios' | 'android' | 'web', appID = 'riders', settings = {}) {
    fakes = telemetryFakes(platform, { production: false, environment: 'dev', ...settings });
    users = new ReplaySubject(1);
    consent = {
      getStatus: vi.fn(async () => ({ status: 'authorized' })),
      requestPermission: vi.fn(async () => ({ status: 'authorized' })),
    };
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        { provide: IDENTITY, useValue: { user$: users } },
        { provide: APP_TRACKING_TRANSPARENCY_PLUGIN, useValue: consent },
      ],
    });
    TestBed.inject(DeviceService).initAppIdAndName(appID, 'Kolvar Riders');
    return TestBed.inject(AnalyticsService);
  }

  const sentNames = () => fakes.analytics.logEvent.mock.calls.map(([event]) => event.name);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    delete (window as { _paq?: unknown })._paq;
  });

  it('holds events until the first user value, then sends them with the debug flag', async () => {
    const analytics = setUp('android');
    void analytics.logAnalyticsEvent('footer_click', { targetPath: '/cgv' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.analytics.logEvent).not.toHaveBeenCalled();
    users.next(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.analytics.logEvent).toHaveBeenCalledWith({
      name: 'footer_click',
      params: { targetPath: '/cgv', debug_mode: 1 },
    });
  });

  it.each([
    ['footerClick', 'footer_click'],
    ['Open Help Modal', 'open_help_modal'],
    ['send_verification_code', 'send_verification_code'],
  ])('sends %j as %j', async (name, sent) => {
    const analytics = setUp('android');
    users.next(null);
    const logged = analytics.logAnalyticsEvent(name);
    await vi.advanceTimersByTimeAsync(100);
    await logged;
    expect(sentNames()).toEqual([sent]);
  });

  it.each([
    ['sendVerificationCode', true],
    ['footer_click', false],
  ])('adds a breadcrumb for %s: %s', async (name, added) => {
    const analytics = setUp('android');
    users.next(null);
    const logged = analytics.logAnalyticsEvent(name, { from: 'login' });
    await vi.advanceTimersByTimeAsync(100);
    await logged;
    const expected = {
      type: 'user',
      level: 'info',
      category: 'ui.send_verification_code',
      message: 'send_verification_code',
      data: { from: 'login' },
      timestamp: expect.any(Number),
    };
    expect(fakes.report.addBreadcrumb.mock.calls).toEqual(added ? [[expected]] : []);
  });

  it('reports a failure of the analytics plugin and goes on', async () => {
    const analytics = setUp('android');
    users.next(null);
    const failure = new Error('plugin down');
    fakes.analytics.logEvent.mockRejectedValueOnce(failure);
    const logged = analytics.logAnalyticsEvent('logout');
    await vi.advanceTimersByTimeAsync(100);
    await expect(logged).resolves.toBeUndefined();
    expect(fakes.report.captureException).toHaveBeenCalledWith(failure);
    expect(fakes.report.addBreadcrumb).toHaveBeenCalled();
  });

  it.each([
    ['web', 1],
    ['android', 0],
  ] as const)('starts the web analytics only on the web (%s)', async (platform, starts) => {
    const analytics = setUp(platform);
    users.next(null);
    const logged = analytics.logAnalyticsEvent('logout');
    await vi.advanceTimersByTimeAsync(100);
    await logged;
    expect(fakes.webAnalytics.start).toHaveBeenCalledTimes(starts);
    expect(sentNames()).toEqual(['logout']);
  });

  it('sends nothing on the web when the web analytics cannot start', async () => {
    const analytics = setUp('web');
    fakes.webAnalytics.start.mockResolvedValue(false);
    users.next(null);
    const logged = analytics.logAnalyticsEvent('logout');
    await vi.advanceTimersByTimeAsync(100);
    await logged;
    expect(fakes.analytics.logEvent).not.toHaveBeenCalled();
  });

  it('sets the user id on sign-in and clears it with the data on sign-out', async () => {
    const analytics = setUp('android');
    users.next(null);
    void analytics.logAnalyticsEvent('logout');
    await vi.advanceTimersByTimeAsync(100);
    expect(fakes.analytics.setUserId).not.toHaveBeenCalled();
    users.next({ uid: 'rider-1', phoneNumber: null });
    users.next({ uid: 'rider-1', phoneNumber: null });
    await vi.advanceTimersByTimeAsync(0);
    users.next(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.analytics.setUserId.mock.calls).toEqual([
      [{ userId: 'rider-1' }],
      [{ userId: null }],
    ]);
    expect(fakes.analytics.resetAnalyticsData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['authorized', 'ios_user_tracking_authorized'],
    ['denied', 'ios_user_tracking_denied'],
  ])('on iOS logs the consent answer (%s) once', async (status, event) => {
    const analytics = setUp('ios');
    consent.getStatus.mockResolvedValue({ status });
    users.next(null);
    void analytics.logAnalyticsEvent('logout');
    void analytics.logAnalyticsEvent('logout');
    await vi.advanceTimersByTimeAsync(100);
    expect(sentNames().filter((name) => name.startsWith('ios_user_tracking'))).toEqual([event]);
  });

  it('keeps Matomo off for this app; a screen view still reaches the analytics plugin', async () => {
    const analytics = setUp('android', 'riders', {
      matomo: { url: 'https://matomo.test/', client: { siteID: '7' }, orders: { siteID: '8' } },
    });
    users.next(null);
    const logged = analytics.logPageView({
      page_path: '/native/sign-up',
      page_location: 'https://riders.test/native/sign-up',
      page_title: 'Inscription',
      screen_name: 'signup',
    });
    await vi.advanceTimersByTimeAsync(100);
    await logged;
    expect((window as { _paq?: unknown })._paq).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Matomo page view not tracked', expect.any(Error));
    expect(fakes.analytics.setCurrentScreen).toHaveBeenCalledWith({
      screenName: 'NativeSignUp',
      screenClassOverride: 'signup',
    });
    expect(sentNames()).toEqual(['screen_view', 'page_view']);
    expect(fakes.analytics.logEvent.mock.calls[0][0].params).toMatchObject({
      screen_name: 'NativeSignUp',
      page_title: 'Inscription',
    });
  });

  it('starts Matomo for an app with a site, with its dimensions', async () => {
    const analytics = setUp('web', 'client', {
      matomo: { url: 'https://matomo.test/', client: { siteID: '7' }, orders: { siteID: '8' } },
    });
    users.next(null);
    const logged = analytics.logAnalyticsEvent('logout');
    await vi.advanceTimersByTimeAsync(100);
    await logged;
    expect((window as { _paq?: unknown[] })._paq).toEqual([
      ['enableLinkTracking'],
      ['setTrackerUrl', 'https://matomo.test/matomo.php'],
      ['setSiteId', '7'],
      ['setCustomDimension', 1, 'client'],
      ['setCustomDimension', 2, '0.8.70'],
      ['setCustomDimension', 3, 'web'],
    ]);
  });

  it('logs a page view on the web without "page_view" when it starts the service', async () => {
    const analytics = setUp('web');
    users.next(null);
    const page = { page_path: '', page_location: '/', page_title: 'Accueil', screen_name: 'home' };
    const first = analytics.logPageView(page);
    await vi.advanceTimersByTimeAsync(100);
    await first;
    expect(sentNames()).toEqual(['screen_view']);
    expect(fakes.analytics.logEvent.mock.calls[0][0].params).toMatchObject({ screen_name: 'Home' });
    await analytics.logPageView(page);
    expect(sentNames()).toEqual(['screen_view', 'screen_view', 'page_view']);
  });

  it('sends the items of a collection and of a purchase', async () => {
    const analytics = setUp('android');
    users.next(null);
    const store = { storeID: 'store-1', currency: 'eur' };
    const product = {
      productID: 'p1',
      sortIndex: 3,
      rootInfos: { name: 'Pizza', price: { eur: 12.5 } },
    };
    const collection = { collectionID: 'c1', name: 'Pizzas', products: [product] };
    const line = { productID: 'p1', name: 'Pizza', price: { eur: 12.5 }, quantity: 2 };
    const order = {
      orderID: 'order-1',
      items: [line],
      total: { eur: 28 },
      getDeliveryFeesTotalAmount: () => 300,
    };
    const logged = Promise.all([
      analytics.logViewCollectionEvent(store, collection),
      analytics.logPurchaseEvent(store, order),
    ]);
    await vi.advanceTimersByTimeAsync(100);
    await logged;
    const [[list], [purchase]] = fakes.analytics.logEvent.mock.calls;
    expect(list.params).toMatchObject({
      item_list_name: 'Pizzas',
      item_list_id: 'c1',
      items: [
        {
          item_id: 'p1',
          item_name: 'Pizza',
          index: 3,
          item_brand: 'store-1',
          item_category: 'Pizzas',
          price: 12.5,
          quantity: 1,
          currency: 'EUR',
          affiliation: 'Kolvar',
        },
      ],
    });
    expect(purchase.params).toMatchObject({
      transaction_id: 'order-1',
      value: 28,
      shipping: 3,
      currency: 'EUR',
      items: [{ item_id: 'p1', quantity: 2, index: 0 }],
    });
  });
});
