import { inject, Injectable, signal } from '@angular/core';
import { Router } from '@angular/router';
import {
  combineLatest,
  distinctUntilChanged,
  map,
  of,
  shareReplay,
  switchMap,
  type Observable,
} from 'rxjs';
import { DIALOGS } from '../../platform/dialogs';
import { DOCUMENT_DATABASE, type QueryFilter } from '../../platform/document-database';
import { Order } from '../../shared/commerce/orders/order';
import {
  ApprovalStatus,
  DeliveryStatus,
  OrderType,
  PreparationStatus,
} from '../../shared/commerce/orders/order-enums';
import { sleep } from '../../shared/commerce/sleep';
import { Store, type StoreData } from '../../shared/commerce/stores/store';
import { ApiService } from '../backend/api.service';
import { AuthService } from '../account/auth.service';
import { joinDeliveredOrders, type DeliveredOrder } from './delivered-orders';
import { readEach, readJob } from './read-documents';
import { readOrder } from './read-order';
import { DeliveryJob } from '../../shared/records/delivery-jobs/delivery-job';
import { DeliveryJobStatus } from '../../shared/records/delivery-jobs/delivery-job-enums';
import {
  buildDetailedCart,
  createFromPlacedOrder,
  placedOrderToDeliveryJob,
} from '../../shared/records/delivery-jobs/placed-order';
import { readStoreRider } from '../../shared/records/delivery-jobs/store-rider';
import { byDateMissingLast } from './stable-order';
import { dayWindow, weekWindow, withinWindow, type TimeWindow } from './time-windows';

const ORDERS = 'orders';

export interface OrderAndStore {
  order: Order;
  store: Store;
}

const byPreparationEstimate = (orders: Order[]) =>
  byDateMissingLast(orders, (order) => order.preparationEstimate);

const deliveryOrders: QueryFilter[] = [
  { field: 'approvalStatus', op: '==', value: ApprovalStatus.Validated },
  { field: 'orderType', op: '==', value: OrderType.DELIVERY },
];

/** The platform's orders from the rider's side: earnings, affiliated stores' orders, order actions. */
@Injectable({ providedIn: 'root' })
export class OrdersService {
  private readonly database = inject(DOCUMENT_DATABASE);
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly dialogs = inject(DIALOGS);
  private readonly router = inject(Router);

  private readonly apiLoadingState = signal<boolean>(false);
  /** True while an order action runs (shared: the first action to end clears it). */
  get apiLoading(): boolean {
    return this.apiLoadingState();
  }
  set apiLoading(value: boolean) {
    this.apiLoadingState.set(value);
  }

  private readonly affiliatedStoreIDs$ = this.auth.user$.pipe(
    switchMap((user) =>
      user
        ? this.database
            .watchQuery('stores_riders', [{ field: 'riderID', op: '==', value: user.uid }])
            .pipe(
              map((documents) =>
                documents
                  .map(({ data }) => readStoreRider(data).storeID)
                  .filter((id) => id !== null),
              ),
            )
        : of([]),
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  getDeliveredOrdersForRider(riderID: string, day: Date, storeID?: string | null) {
    return this.getDeliveredOrdersForWindow(riderID, dayWindow(day), storeID);
  }

  getWeeklyDeliveredOrdersForRider(riderID: string, start: Date, storeID?: string | null) {
    return this.getDeliveredOrdersForWindow(riderID, weekWindow(start), storeID);
  }

  getDeliveredOrdersForTimeslot(
    riderID: string,
    from: Date,
    to: Date,
    storeID?: string | null,
  ): Observable<DeliveredOrder[]> {
    return this.getDeliveredOrdersForWindow(riderID, { from, to }, storeID);
  }

  /** The sum, in cents, of what is held back before transfer for the signed-in rider. */
  getStandByAmount(): Observable<number> {
    return this.auth.user$.pipe(
      switchMap((user) => {
        if (!user) return of(0);
        return this.database
          .watchQuery(ORDERS, [
            { field: 'riderID', op: '==', value: user.uid },
            { field: 'deliveryFeesDispatch.standBy', op: '==', value: true },
          ])
          .pipe(
            readEach(readOrder),
            map((orders) =>
              orders
                .filter((order) => order.deliveryFeesDispatch.standBy === true)
                .reduce((sum, order) => sum + order.getRiderAmountToTransfer(), 0),
            ),
          );
      }),
    );
  }

  /** Puts the delivery's id in the address, dropping "settings" and keeping the other parameters. */
  async showOrderDetails(orderID: string): Promise<void> {
    const url = this.router.parseUrl(this.router.url);
    const { settings: _settings, ...kept } = url.queryParams;
    url.queryParams = { ...kept, deliveryJobID: orderID };
    await this.router.navigateByUrl(url);
  }

  getOrder(orderID: string): Observable<Order> {
    return this.database
      .watchDocument(`${ORDERS}/${orderID}`)
      .pipe(map((document) => new Order({ ...document?.data, orderID })));
  }

  /** The order with its store, again on every change of either. */
  getOrderAndStore(orderID: string): Observable<OrderAndStore> {
    const order$ = this.getOrder(orderID).pipe(shareReplay({ bufferSize: 1, refCount: true }));
    const store$ = order$.pipe(
      map((order) => order.storeID),
      distinctUntilChanged(),
      switchMap((storeID) => this.database.watchDocument(`stores/${storeID}`)),
      map((document) => new Store({ ...(document?.data as StoreData), storeID: document?.id })),
    );
    return combineLatest([order$, store$]).pipe(map(([order, store]) => ({ order, store })));
  }

  getAffiliatedStoreIDs(): Observable<string[]> {
    return this.affiliatedStoreIDs$;
  }

  getOrdersForStore(storeID: string): Observable<Order[]> {
    return this.queryOrders([
      { field: 'storeID', op: '==', value: storeID },
      ...deliveryOrders,
      { field: 'deliveryStatus', op: '!=', value: DeliveryStatus.Done },
    ]);
  }

  getDeliveredForStore(storeID: string, riderID: string, day: Date): Observable<Order[]> {
    return this.queryOrders([
      { field: 'storeID', op: '==', value: storeID },
      ...deliveryOrders,
      { field: 'deliveryStatus', op: '==', value: DeliveryStatus.Done },
      { field: 'riderID', op: '==', value: riderID },
      ...withinWindow('datetime', dayWindow(day)),
    ]).pipe(map(byPreparationEstimate));
  }

  getUnDeliveredOrders(): Observable<Order[]> {
    return this.forEveryAffiliatedStore((storeID) => this.getOrdersForStore(storeID));
  }

  getUnDeliveredOrdersForRider(riderID: string): Observable<Order[]> {
    return this.queryOrders([
      { field: 'riderID', op: '==', value: riderID },
      ...deliveryOrders,
      { field: 'deliveryStatus', op: '!=', value: DeliveryStatus.Done },
    ]).pipe(map(byPreparationEstimate));
  }

  getNewOrders(): Observable<Order[]> {
    return this.getUnDeliveredOrders().pipe(
      map((orders) => orders.filter((order) => !order.riderID)),
    );
  }

  getComingOrders(): Observable<Order[]> {
    return this.signedInRidersOrders(DeliveryStatus.Null);
  }

  getComingOrdersForRider(riderID: string): Observable<Order[]> {
    return this.getUnDeliveredOrdersForRider(riderID).pipe(
      map((orders) => orders.filter((order) => order.deliveryStatus === DeliveryStatus.Null)),
    );
  }

  getCurrentOrders(): Observable<Order[]> {
    return this.signedInRidersOrders(DeliveryStatus.Pending);
  }

  getCurrentOrdersForRider(riderID: string): Observable<Order[]> {
    return this.getUnDeliveredOrdersForRider(riderID).pipe(
      map((orders) => orders.filter((order) => order.deliveryStatus === DeliveryStatus.Pending)),
    );
  }

  getDeliveredOrders(day: Date): Observable<Order[]> {
    return this.auth.user$.pipe(
      switchMap((user) =>
        user
          ? this.forEveryAffiliatedStore((storeID) =>
              this.getDeliveredForStore(storeID, user.uid, day),
            )
          : of([]),
      ),
    );
  }

  markAsDelivered(orderID: string): Promise<void> {
    return this.runOrderAction('riders/mark-order-as-delivered', orderID);
  }

  /** Asks first when the store has not marked the order ready; declining sends nothing. */
  async markAsShipped(order: Order): Promise<void> {
    const question =
      "La commande n'a pas été marquée comme prête par le restaurant, êtes-vous sûr d'expédier la bonne commande ?";
    if (order.preparationStatus !== PreparationStatus.Done && !this.dialogs.confirm(question))
      return;
    await this.runOrderAction('riders/mark-order-as-shipped', order.orderID);
  }

  unPairWithOrder(orderID: string): Promise<void> {
    return this.runOrderAction('riders/unpair-with-order', orderID);
  }

  takeHandleOfOrder(orderID: string): Promise<void> {
    return this.runOrderAction('riders/take-handle-of-order', orderID);
  }

  createFromPlacedOrder(order: Order): DeliveryJob {
    return createFromPlacedOrder(order);
  }

  buildDetailedCart(order: Order) {
    return buildDetailedCart(order);
  }

  placedOrderToDeliveryJob(order: Order, deliveryJob: DeliveryJob | null): DeliveryJob {
    return placedOrderToDeliveryJob(order, deliveryJob);
  }

  private getDeliveredOrdersForWindow(
    riderID: string,
    window: TimeWindow,
    storeID?: string | null,
  ): Observable<DeliveredOrder[]> {
    const orders$ = this.queryOrders([
      ...deliveryOrders,
      { field: 'deliveryStatus', op: '==', value: DeliveryStatus.Done },
      { field: 'riderID', op: '==', value: riderID },
      ...withinWindow('datetime', window),
      ...(storeID ? [{ field: 'storeID', op: '==', value: storeID } as const] : []),
    ]);
    const jobs$ = this.database
      .watchQuery('delivery_jobs', [
        { field: 'status', op: '==', value: DeliveryJobStatus.Done },
        { field: 'riderID', op: '==', value: riderID },
        ...withinWindow('createdAt', window),
        ...(storeID ? [{ field: 'meta.storeID', op: '==', value: storeID } as const] : []),
      ])
      .pipe(readEach(readJob));
    return combineLatest([orders$, jobs$]).pipe(
      map(([orders, jobs]) => joinDeliveredOrders(orders, jobs)),
    );
  }

  private queryOrders(filters: QueryFilter[]): Observable<Order[]> {
    return this.database.watchQuery(ORDERS, filters).pipe(readEach(readOrder));
  }

  /** One list per affiliated store, joined and ordered by preparation estimate. */
  private forEveryAffiliatedStore(
    list: (storeID: string) => Observable<Order[]>,
  ): Observable<Order[]> {
    return this.affiliatedStoreIDs$.pipe(
      switchMap((storeIDs) =>
        storeIDs.length
          ? combineLatest(storeIDs.map(list)).pipe(
              map((lists) => byPreparationEstimate(lists.flat())),
            )
          : of([]),
      ),
    );
  }

  private signedInRidersOrders(status: DeliveryStatus): Observable<Order[]> {
    return combineLatest([this.getUnDeliveredOrders(), this.auth.user$]).pipe(
      map(([orders, user]) =>
        orders.filter(
          (order) => user && order.riderID === user.uid && order.deliveryStatus === status,
        ),
      ),
    );
  }

  /** Order actions never fail to their callers: a refusal is only written to the console. */
  private async runOrderAction(endpoint: string, orderID: string | null): Promise<void> {
    this.apiLoading = true;
    try {
      await this.api.callEndpoint(endpoint, JSON.stringify({ orderID }));
    } catch (error) {
      console.error(`${endpoint} failed`, error);
    }
    await sleep(100);
    this.apiLoading = false;
  }
}
