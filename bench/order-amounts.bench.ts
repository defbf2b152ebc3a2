// Construction and amounts of a large order: 200 lines with options, 20 captured payment intents.
import { Order } from '../src/shared/commerce/orders/order';
import { measure, report } from './measure';

const LINES = 200;
const INTENTS = 20;

const items = Array.from({ length: LINES }, (_, index) => ({
  productID: `product-${index}`,
  name: `Produit ${index}`,
  vat: 10,
  quantity: 2,
  price: { eur: 4.125 + index / 100 },
  leanPrice: { eur: 3.5 },
  optionNames: ['Sauce', 'Boisson'],
  options: {
    0: { mayo: { label: 'Mayo', quantity: 2, unitPrice: { eur: 0.5 } } },
    1: { cola: { label: 'Cola', quantity: 1, unitPrice: { eur: 1.5 } } },
  },
  quantityCaptured: 1,
  quantitiesBeingCaptured: [{ paymentIntentID: `pi-${index % INTENTS}`, quantity: 1 }],
}));

const paymentIntents = Array.from({ length: INTENTS }, (_, index) => ({
  paymentIntentID: `pi-${index}`,
  amount: 1000,
  amountCaptured: 1000,
  created: new Date(2026, 2, 10, 12, index),
  items: items
    .filter((_, position) => position % INTENTS === index)
    .map((line, position) => ({
      orderID: 'order-1',
      indexInOrder: position * INTENTS + index,
      productID: line.productID,
      unitAmount: 100,
      quantity: 1,
    })),
  charges: [
    { chargeID: `c-${index}`, amount: 700, amountCaptured: 700, paymentMean: 'card' },
    { chargeID: `d-${index}`, amount: 300, amountCaptured: 300, paymentMean: 'cash' },
  ],
}));

const document = {
  orderID: 'order-1',
  storeID: 'store-1',
  datetime: new Date(),
  orderType: 'delivery',
  approvalStatus: 'validated',
  itemsVatConsistent: true,
  items,
  additionalFees: [
    { description: 'Frais de livraison', feeType: 'delivery_rider', amount: 390 },
    { description: 'Frais de service', feeType: 'delivery_platform_fees', amount: 99 },
  ],
  voucher: { amount: 500 },
  paymentIntents,
};

const order = new Order(document);
report(
  `new Order (${LINES} lines, ${INTENTS} payment intents)`,
  measure(() => new Order(document)),
  1,
);
report(
  `computeAmounts (${LINES} lines, ${INTENTS} payment intents)`,
  measure(() => order.computeAmounts()),
  1,
);
report(
  'computeAmounts of a captured order (payment division from the intents)',
  measure(() => {
    order.paymentStatus = 'captured' as Order['paymentStatus'];
    order.paymentDivision = null;
    order.computeAmounts();
  }),
  1,
);
