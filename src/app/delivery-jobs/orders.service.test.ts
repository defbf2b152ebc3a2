import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Order } from '../../shared/commerce/orders/order';
import { OrdersService } from './orders.service';
import { firstValueFrom } from 'rxjs';
import { renderComponent } from '../../testing/component-harness';
import { record } from '../../testing/record';
import { settle } from '../../testing/settle';
import { provideTestPlatform, type TestPlatform } from '../../testing/test-platform';

// Paris times (UTC+1 in December), while the process runs in New York: days are Paris days.
const DAY = new Date('2026-12-23T10:00:00+01:00');

@Component({
  selector: 'zelt-busy-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ orders.apiLoading }}`,
})
class BusyProbeComponent {
  readonly orders = inject(OrdersService);
}

describe('OrdersService', () => {
  let platform: TestPlatform;
  let service: OrdersService;
  const delivered = (id: string, fields: Record<string, unknown> = {}) =>
    platform.store.set(`orders/${id}`, {
      storeID: 'store-1',
      orderType: 'delivery',
      approvalStatus: 'validated',
      deliveryStatus: 'done',
      riderID: 'rider-1',
      datetime: new Date('2026-12-23T12:00:00+01:00'),
      ...fields,
    });
  const doneJob = (id: string, fields: Record<string, unknown> = {}) =>
    platform.store.set(`delivery_jobs/${id}`, {
      status: 'done',
      riderID: 'rider-1',
      meta: { storeID: 'store-1' },
      createdAt: new Date('2026-12-23T11:30:00+01:00'),
      ...fields,
    });
  const pairs = async (day = DAY, storeID?: string) =>
    (await firstValueFrom(service.getDeliveredOrdersForRider('rider-1', day, storeID))).map(
      (pair) => [pair.order.orderID, pair.deliveryJob?.deliveryJobID ?? null],
    );

  beforeEach(() => {
    platform = provideTestPlatform();
    TestBed.configureTestingModule({ providers: platform.providers });
    service = TestBed.inject(OrdersService);
  });

  describe('delivered orders of a day', () => {
    it('pairs each order with its job, by preparation estimate with the unestimated last', async () => {
      await delivered('a-no-estimate');
      await delivered('b-late', { preparationEstimate: new Date('2026-12-23T13:00:00+01:00') });
      await delivered('c-early', { preparationEstimate: new Date('2026-12-23T12:00:00+01:00') });
      await doneJob('b-late');
      await doneJob('c-early', { createdAt: new Date('2026-12-22T23:00:00+01:00') });
      // c-early's job was created before the window: the order is shown without it.
      expect(await pairs()).toEqual([
        ['c-early', null],
        ['b-late', 'b-late'],
        ['a-no-estimate', null],
      ]);
    });

    it.each([
      ['23:59:59 belongs to its day', '2026-12-23T23:59:59+01:00', DAY, true],
      ['the next midnight ends the day it closes', '2026-12-24T00:00:00+01:00', DAY, true],
      [
        'the next midnight is not in the next day',
        '2026-12-24T00:00:00+01:00',
        new Date('2026-12-24T10:00:00+01:00'),
        false,
      ],
      ['midnight itself opens nothing', '2026-12-23T00:00:00+01:00', DAY, false],
    ])('%s', async (_label, at, day, listed) => {
      await delivered('order-1', { datetime: new Date(at) });
      expect((await pairs(day)).length).toBe(listed ? 1 : 0);
    });

    it("leaves other stores' orders and jobs out when a store is given", async () => {
      await delivered('ours');
      await delivered('theirs', { storeID: 'store-2' });
      await doneJob('ours');
      await doneJob('theirs', { meta: { storeID: 'store-2' } });
      expect(await pairs(DAY, 'store-1')).toEqual([['ours', 'ours']]);
    });

    it('joins again when a job arrives after its order', async () => {
      await delivered('order-1');
      const list = record(
        service.getWeeklyDeliveredOrdersForRider('rider-1', new Date('2026-12-21T00:00:00+01:00')),
      );
      await settle();
      expect(list.latest()![0].deliveryJob).toBeNull();
      await doneJob('order-1');
      await settle();
      expect(list.latest()![0].deliveryJob?.deliveryJobID).toBe('order-1');
      list.stop();
    });
  });

  describe('amount held back', () => {
    it('is 0 when nobody is signed in', async () => {
      expect(await firstValueFrom(service.getStandByAmount())).toBe(0);
    });

    it("sums what is to transfer on the signed-in rider's held-back orders", async () => {
      // 4.50 € of fee, 0.50 € added by the store and a 2.00 € tip: 7.00 € to transfer each,
      // where the ride without tip would be 5.00 € and the fee alone 4.50 €.
      const held = {
        riderID: 'rider-1',
        orderType: 'delivery',
        deliveryFeesDispatch: { standBy: true },
        additionalFees: [
          {
            feeType: 'delivery_rider',
            amount: 450,
            storeAdditionalContribution: 50,
            description: 'Livraison',
          },
          { feeType: 'rider_tip', amount: 200, description: 'Pourboire' },
        ],
      };
      await platform.store.set('orders/a', held);
      await platform.store.set('orders/b', held);
      await platform.store.set('orders/c', { ...held, deliveryFeesDispatch: { standBy: false } });
      platform.identity.signIn('rider-1');
      const amount = record(service.getStandByAmount());
      await settle();
      expect(amount.latest()).toBe(1400);
      amount.stop();
    });
  });

  describe('order actions', () => {
    it('asks before shipping an order the store has not marked ready; declining sends nothing', async () => {
      platform.dialogs.confirmAnswer = false;
      const order = new Order({
        orderID: 'order-1',
        items: [{ name: 'Burger', quantity: 1, preparationStatus: 'pending' }],
      });
      expect(order.preparationStatus).not.toBe('done');
      await service.markAsShipped(order);
      expect(platform.dialogs.confirm).toHaveBeenCalled();
      expect(service.apiLoading).toBe(false);
      expect(
        [...platform.store.documents()].some(([path]) => path.startsWith('api_requests/')),
      ).toBe(false);
    });

    it('never fails to the caller and clears the busy flag after the pause', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      platform.identity.signIn('rider-1');
      const action = service.takeHandleOfOrder('missing-order');
      expect(service.apiLoading).toBe(true);
      await expect(action).resolves.toBeUndefined();
      expect(service.apiLoading).toBe(false);
      expect(console.error).toHaveBeenCalled();
    });

    it('refreshes an OnPush screen that shows the busy flag when the action clears it', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      platform.identity.signIn('rider-1');
      const fixture = await renderComponent(BusyProbeComponent);
      const shown = () => fixture.nativeElement.textContent.trim();
      expect(shown()).toBe('false');
      const action = service.takeHandleOfOrder('missing-order');
      await fixture.whenStable();
      expect(shown()).toBe('true');
      await action;
      await fixture.whenStable();
      expect(shown()).toBe('false');
    });
  });

  it('puts the delivery in the address, dropping "settings" and keeping the rest', async () => {
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'url', 'get').mockReturnValue('/native/manager?menu-bar=true&settings=true');
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    await service.showOrderDetails('order-1');
    expect(router.serializeUrl(navigate.mock.calls[0][0] as never)).toBe(
      '/native/manager?menu-bar=true&deliveryJobID=order-1',
    );
  });

  it("lists the signed-in rider's affiliated stores", async () => {
    await platform.store.set('stores_riders/x', { riderID: 'rider-1', storeID: 'store-1' });
    await platform.store.set('stores_riders/y', { riderID: 'rider-2', storeID: 'store-2' });
    expect(await firstValueFrom(service.getAffiliatedStoreIDs())).toEqual([]);
    platform.identity.signIn('rider-1');
    const stores = record(service.getAffiliatedStoreIDs());
    await settle();
    expect(stores.latest()).toEqual(['store-1']);
    stores.stop();
  });

  it('yields the order with its store, and again when the store changes', async () => {
    await delivered('order-1');
    await platform.store.set('stores/store-1', { rootInfos: { name: 'Chez Paul' } });
    const pair = record(service.getOrderAndStore('order-1'));
    await settle();
    expect(pair.latest()!.store.storeID).toBe('store-1');
    await platform.store.update('stores/store-1', { currency: 'eur' });
    await settle();
    expect(pair.values.length).toBeGreaterThanOrEqual(2);
    pair.stop();
  });
});
