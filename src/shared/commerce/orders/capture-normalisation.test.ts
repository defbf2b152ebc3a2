import { AdditionalFee } from './additional-fee';
import { Voucher } from './voucher';

// Stored split amounts are deliberately wrong: they must never be trusted.
const untrusted = { amountCaptured: 1, amountBeingCaptured: 2, amountToCapture: 3 };
const untrustedVoucher = { amountUncaptured: 1, amountBeingUncaptured: 2, amountToUncapture: 3 };

describe('AdditionalFee', () => {
  it.each([
    ['captured', { capturedByPaymentIntentID: 'pi1' }, [500, 0, 0]],
    ['in payment', { beingCapturedByPaymentIntentID: 'pi1' }, [0, 500, 500]],
    ['free', {}, [0, 0, 500]],
  ])(
    'derives the amounts of a %s fee from the intent ids',
    (_label, ids, [captured, being, toCapture]) => {
      const fee = new AdditionalFee({
        description: 'Livraison',
        amount: 500,
        ...untrusted,
        ...ids,
      });
      expect([fee.amountCaptured, fee.amountBeingCaptured, fee.amountToCapture]).toEqual([
        captured,
        being,
        toCapture,
      ]);
    },
  );

  it('defaults its type and amounts', () => {
    expect(new AdditionalFee({ description: 'Frais' })).toMatchObject({
      feeType: 'delivery_rider',
      amount: 0,
      vatAmount: 0,
      storeAdditionalContribution: 0,
      storeAdditionalContributionVatAmount: 0,
      error: null,
    });
  });

  it('writes exactly its twelve fields, in order', () => {
    const plain = new AdditionalFee({
      description: 'Pourboire',
      feeType: 'rider_tip',
      extra: 1,
    }).toPlain();
    expect(Object.keys(plain)).toEqual([
      'description',
      'feeType',
      'amount',
      'vatAmount',
      'storeAdditionalContribution',
      'storeAdditionalContributionVatAmount',
      'error',
      'amountCaptured',
      'amountBeingCaptured',
      'amountToCapture',
      'beingCapturedByPaymentIntentID',
      'capturedByPaymentIntentID',
    ]);
  });
});

describe('Voucher', () => {
  it.each([
    ['uncaptured', { uncapturedByPaymentIntentID: 'pi1' }, [300, 0, 0]],
    ['in uncapture', { beingUncapturedByPaymentIntentID: 'pi1' }, [0, 300, 300]],
    ['free', {}, [0, 0, 300]],
  ])(
    'derives the amounts of a %s voucher from the intent ids',
    (_label, ids, [done, being, toDo]) => {
      const voucher = new Voucher({ amount: 300, ...untrustedVoucher, ...ids });
      expect([
        voucher.amountUncaptured,
        voucher.amountBeingUncaptured,
        voucher.amountToUncapture,
      ]).toEqual([done, being, toDo]);
    },
  );

  it('reads missing texts as null and permanent as false', () => {
    expect(new Voucher({ amount: 300 })).toMatchObject({
      voucherID: null,
      label: null,
      description: null,
      permanent: false,
    });
  });
});
