import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { distinctUntilChanged, firstValueFrom, map, pairwise, startWith } from 'rxjs';
import type { DeviceInfos } from '../../platform/device-infos';
import { DeviceService } from '../../platform/device.service';
import { ENVIRONMENT } from '../../platform/environment.token';
import { IDENTITY } from '../../platform/identity';
import { sleep } from '../commerce/sleep';
import { AnalyticsFacilityService } from './analytics-facility.service';
import { BREADCRUMB_EVENTS } from './breadcrumb-events';
import { debugMode } from './debug-mode';
import {
  currencyOf,
  itemList,
  lineItem,
  productItem,
  type CartOfEvent,
  type CollectionOfEvent,
  type LineOfEvent,
  type OrderOfEvent,
  type ProductOfEvent,
  type StoreOfEvent,
} from './ecommerce-items';
import { IosUserTrackingService } from './ios-user-tracking.service';
import { LoggingService } from './logging.service';
import { MatomoTracker } from './matomo-tracker';
import { toPascalCase, toSnakeCase } from './name-case';

export type EventParams = Record<string, unknown>;

export interface PageView {
  page_path: string;
  page_location: string;
  page_title: string;
  screen_name: string;
}

/**
 * Named analytics events, sent to the native analytics plugin on a phone or the cloud project's
 * web analytics, with the signed-in user's id; a chosen few also become error-report breadcrumbs.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly facility = inject(AnalyticsFacilityService);
  private readonly logging = inject(LoggingService);
  private readonly tracking = inject(IosUserTrackingService);
  private readonly matomo = inject(MatomoTracker);
  private readonly device = inject(DeviceService);
  private readonly identity = inject(IDENTITY);
  private readonly environment = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  initialized = false;
  readonly facebookPixelForStore = null;
  private eventsMayGo!: () => void;
  readonly ready = new Promise<void>((resolve) => (this.eventsMayGo = resolve));

  /** Never fails to the caller. */
  async logAnalyticsEvent(name: string, params: EventParams = {}): Promise<void> {
    if (!this.initialized) {
      this.initialize().catch((error: unknown) => {
        console.error('Analytics start failed', error);
        // Waiting events go out anyway rather than waiting for ever.
        this.eventsMayGo();
      });
    }
    await this.ready;
    const eventName = toSnakeCase(name);
    if (eventName === 'screen_view') this.trackMatomoScreenView(params);
    try {
      await this.facility.logEvent(eventName, {
        ...params,
        debug_mode: debugMode(this.environment),
      });
    } catch (error) {
      void this.logging.logError(error);
    }
    if (BREADCRUMB_EVENTS.has(eventName)) {
      this.logging.addBreadcrumb({
        type: 'user',
        level: 'info',
        category: `ui.${eventName}`,
        message: eventName,
        data: params,
        timestamp: Date.now(),
      });
    }
  }

  async initialize(): Promise<void> {
    this.initialized = true;
    await sleep(50);
    const infos = await this.device.getInfos();
    if (infos.platform === 'web') {
      await this.facility
        .startWebAnalytics()
        .catch((error: unknown) => console.error('Web analytics start failed', error));
    }
    this.initializeMatomo(infos);
    await firstValueFrom(this.identity.user$);
    this.eventsMayGo();
    this.followUser();
    const canTrack = await this.tracking.checkSetting({ requestPermission: true });
    if (infos.platform === 'ios') {
      await this.logAnalyticsEvent(`ios_user_tracking_${canTrack ? 'authorized' : 'denied'}`);
    }
  }

  initializeMatomo(deviceInfos: DeviceInfos): void {
    const { matomo } = this.environment;
    const sites: Record<string, { siteID: string } | undefined> = {
      client: matomo.client,
      orders: matomo.orders,
    };
    const appID = this.device.appID ?? '';
    const siteID = sites[appID]?.siteID;
    if (!siteID) return;
    this.matomo.start({
      trackerUrl: matomo.url,
      siteID,
      dimensions: { 1: appID, 2: deviceInfos.appVersion, 3: deviceInfos.platform },
    });
  }

  async logPageView(page: PageView): Promise<void> {
    const screenName = toPascalCase(page.page_path) || toPascalCase(page.screen_name);
    const initializedAtCall = this.initialized;
    const native = await this.device.isNativeRuntime();
    if (native) {
      await this.facility
        .setCurrentScreen(screenName, page.screen_name)
        .catch((error: unknown) => console.error('Could not set the screen', error));
    }
    const infos = await this.device.getInfos();
    await this.logAnalyticsEvent('screen_view', {
      app_id: infos.appId,
      app_name: infos.appName,
      app_version: infos.appVersion,
      page_location: page.page_location,
      page_title: page.page_title,
      screen_name: screenName,
    });
    if (initializedAtCall || native) {
      await this.logAnalyticsEvent('page_view', {
        page_location: page.page_location,
        page_path: page.page_path,
        page_title: page.page_title,
      });
    }
  }

  logViewCollectionEvent(store: StoreOfEvent, collection: CollectionOfEvent): Promise<void> {
    return this.logAnalyticsEvent('view_item_list', {
      items: collection.products.map((product) => productItem(store, collection, product)),
      ...itemList(collection),
    });
  }

  async logViewProductEvent(
    store: StoreOfEvent,
    collection: CollectionOfEvent,
    product: ProductOfEvent,
  ): Promise<void> {
    const item = productItem(store, collection, product);
    await this.logAnalyticsEvent('select_item', { items: [item], ...itemList(collection) });
    await this.logAnalyticsEvent('view_item', {
      items: [item],
      value: item.price,
      currency: item.currency,
    });
  }

  logAddToCartEvent(store: StoreOfEvent, collection: CollectionOfEvent, line: LineOfEvent) {
    return this.logLineEvent('add_to_cart', store, collection, line);
  }

  logRemoveFromCartEvent(store: StoreOfEvent, collection: CollectionOfEvent, line: LineOfEvent) {
    return this.logLineEvent('remove_from_cart', store, collection, line);
  }

  logViewCartEvent(store: StoreOfEvent, cart: CartOfEvent): Promise<void> {
    return this.logCartEvent('view_cart', store, cart);
  }

  logBeginCheckoutEvent(store: StoreOfEvent, cart: CartOfEvent): Promise<void> {
    return this.logCartEvent('begin_checkout', store, cart);
  }

  logSetPaymentMethod(method: string): Promise<void> {
    return this.logAnalyticsEvent('set_payment_method', { payment_method: method });
  }

  /** `_pixelValue` is for the advertising pixel, which this app does not load. */
  logPurchaseEvent(store: StoreOfEvent, order: OrderOfEvent, _pixelValue?: number) {
    return this.logAnalyticsEvent('purchase', {
      currency: currencyOf(store),
      transaction_id: order.orderID,
      value: order.total.eur,
      affiliation: 'Kolvar',
      shipping: order.getDeliveryFeesTotalAmount() / 100,
      items: order.items.map((line, index) => lineItem(store, line, index)),
    });
  }

  /** The advertising pixel is not part of this app. */
  loadFacebookPixelForStore(_store: StoreOfEvent, _pixel: unknown): void {
    return;
  }

  private logLineEvent(
    name: string,
    store: StoreOfEvent,
    collection: CollectionOfEvent,
    line: LineOfEvent,
  ): Promise<void> {
    return this.logAnalyticsEvent(name, {
      currency: currencyOf(store),
      value: line.price.eur * line.quantity,
      items: [{ ...lineItem(store, line, 0, collection), quantity: 1 }],
    });
  }

  private logCartEvent(name: string, store: StoreOfEvent, cart: CartOfEvent): Promise<void> {
    return this.logAnalyticsEvent(name, {
      currency: currencyOf(store),
      value: cart.total.eur,
      items: cart.items.map((line, index) => lineItem(store, line, index)),
    });
  }

  private trackMatomoScreenView(params: EventParams): void {
    try {
      this.matomo.trackPageView(
        String(params['page_location'] ?? ''),
        this.document.title,
        String(params['screen_name'] ?? ''),
        { 1: String(params['app_id'] ?? ''), 2: String(params['app_version'] ?? '') },
      );
    } catch (error) {
      console.error('Matomo page view not tracked', error);
    }
  }

  /** The user id follows the signed-in user; a sign-out also resets the collected data. */
  private followUser(): void {
    this.identity.user$
      .pipe(
        map((user) => user?.uid ?? null),
        distinctUntilChanged(),
        // A run that starts signed out has nobody to sign out.
        startWith(null),
        pairwise(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(([previous, uid]) => {
        if (uid === previous) return;
        this.applyUser(uid).catch((error: unknown) =>
          console.error('Could not set the analytics user', error),
        );
      });
  }

  private async applyUser(uid: string | null): Promise<void> {
    this.matomo.setUserId(uid);
    await this.facility.setUserId(uid);
    if (!uid) await this.facility.resetAnalyticsData();
  }
}
