import { OrderType } from '../orders/order-enums';
import { computePlatformServiceFee, type PlatformServiceFeeEntry } from './platform-service-fee';

describe('computePlatformServiceFee', () => {
  const variable: PlatformServiceFeeEntry = {
    type: 'variable',
    orderTypes: [OrderType.DELIVERY],
    amount: 5,
    maximum: 100,
  };
  const fee = (entries: PlatformServiceFeeEntry[], rewardFactor: number | null = null) =>
    computePlatformServiceFee({
      entries,
      orderType: OrderType.DELIVERY,
      itemsAmount: 3000,
      rewardFactor,
    });

  it.each([
    ['variable, capped, without reward', [variable], null, 100],
    ['capped, then rewarded', [variable], 0.5, 50],
    ['capped, rewarded, then raised to its minimum', [{ ...variable, minimum: 80 }], 0.5, 80],
    [
      'static, rewarded',
      [{ type: 'static', orderTypes: [OrderType.DELIVERY], amount: 99 }],
      0.5,
      49,
    ],
    ['for another order type', [{ ...variable, orderTypes: [OrderType.TAKE_AWAY] }], null, 0],
    ['without order types', [{ ...variable, orderTypes: undefined }], null, 0],
    ['without entries', [], null, 0],
  ] as const)('of an entry %s is %i', (_label, entries, factor, amount) => {
    expect(fee([...entries] as PlatformServiceFeeEntry[], factor).amount).toBe(amount);
  });

  it('sums the entries and the store contributions, with their VAT', () => {
    expect(
      fee([
        { ...variable, storeAdditionalContribution: 1.5 },
        {
          type: 'static',
          orderTypes: [OrderType.DELIVERY],
          amount: 290,
          storeAdditionalContribution: 10,
        },
      ]),
    ).toEqual({
      description: 'Frais de service',
      error: null,
      feeType: 'delivery_platform_fees',
      amount: 390,
      vatAmount: 65,
      storeAdditionalContribution: 55,
      storeAdditionalContributionVatAmount: 9,
    });
  });
});
