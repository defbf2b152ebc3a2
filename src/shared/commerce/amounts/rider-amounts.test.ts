import { AdditionalFeeType } from '../orders/order-enums';
import { Order } from '../orders/order';

const { DeliveryRider, RiderTip } = AdditionalFeeType;

const fees = [
  {
    description: 'Livraison',
    feeType: 'delivery_rider',
    amount: 390,
    vatAmount: 65,
    storeAdditionalContribution: 100,
    storeAdditionalContributionVatAmount: 17,
  },
  { description: 'Pourboire', feeType: 'rider_tip', amount: 200 },
  { description: 'Frais de service', feeType: 'delivery_platform_fees', amount: 99, vatAmount: 17 },
];

describe('Rider amounts', () => {
  const delivery = new Order({ orderType: 'delivery', additionalFees: fees });
  const takeAway = new Order({ orderType: 'take-away', additionalFees: fees });
  const withoutFees = new Order({ orderType: 'delivery' });

  it.each([
    ['getRideAmountWithoutTip', 490],
    ['getRideVatAmountWithoutTip', 82],
    ['getRiderTipAmount', 200],
    ['getRiderTipVatAmount', 0],
    ['getRiderAmountToTransfer', 690],
    ['getDeliveryFeesTotalAmount', 390],
    ['getStoreAdditionnalFeesContributionAmount', 100],
    ['getStoreAdditionnalFeesContributionVatAmount', 17],
  ] as const)('%s gives %s for a delivery order and 0 otherwise', (operation, amount) => {
    expect(delivery[operation]()).toBe(amount);
    expect(takeAway[operation]()).toBe(0);
    expect(withoutFees[operation]()).toBe(0);
  });

  it('counts the service fees whatever the order type', () => {
    expect(delivery.getPlatformServiceFees()).toBe(99);
    expect(takeAway.getPlatformServiceFees()).toBe(99);
    expect(withoutFees.getPlatformServiceFees()).toBe(0);
  });

  it('takes only the listed fee types for the store contribution', () => {
    expect(delivery.getStoreAdditionnalFeesContributionAmount([DeliveryRider])).toBe(100);
    expect(delivery.getStoreAdditionnalFeesContributionAmount([RiderTip])).toBe(0);
    expect(delivery.getStoreAdditionnalFeesContributionVatAmount([DeliveryRider, RiderTip])).toBe(
      17,
    );
  });

  it.each([
    ['rider', true],
    ['platform', true],
    ['store', false],
    [undefined, false],
  ])('counts fees paid out to %s as distributed by the platform: %s', (byKolvarTo, expected) => {
    const order = new Order({ deliveryFeesDispatch: { byKolvarTo } });
    expect(order.hasDeliveryFeesDistributedToRider()).toBe(expected);
  });
});
