/*
 * Checks how a placed order is turned into a delivery job: status, contacts, comments, distance,
 * cash to collect and detailed cart. Each case builds a full order through one helper, overrides
 * the few fields it is about and compares the resulting job. The last case breaks an order on
 * purpose to show that the cart falls back to an empty list.
 */
import { Order } from '../../commerce/orders/order';
import { DeliveryJob } from './delivery-job';
import { buildDetailedCart, createFromPlacedOrder, placedOrderToDeliveryJob } from './placed-order';

/**
 * The given fields are spread last and so replace the defaults. The defaults hold no rider and no
 * payment status, which makes the plain order a coming job with cash to collect.
 */
const placed = (fields: Record<string, unknown> = {}) =>
  new Order({
    orderID: 'kq3Order0000000000001',
    uid: 'customer-1',
    storeID: 'store-1',
    storeName: 'Chez Paul',
    storePhoneNumber: '+33478000000',
    storeLocation: { formattedAddress: '33 Rue Mercière', latitude: 45.7626, longitude: 4.8331 },
    userDisplayName: 'Jeanne Martin',
    userPhoneNumber: '+33611111111',
    address: {
      formatted_address: '3 Place Bellecour',
      latitude: 45.7578,
      longitude: 4.832,
      intercomName: 'MARTIN',
      accessDetails: 'Code 1234',
    },
    orderType: 'delivery',
    approvalStatus: 'validated',
    currency: 'eur',
    items: [
      { name: 'Burger', quantity: 2, price: { eur: 12 } },
      { name: 'Frites', quantity: 1, price: { eur: 3.5 } },
    ],
    ...fields,
  });

describe('createFromPlacedOrder', () => {
  // Each row adds a fact that outranks the one before. The last row has a rider and a finished
  // delivery, yet the refused approval wins.
  it.each([
    ['no rider yet', {}, 'coming'],
    ['a rider', { riderID: 'rider-1' }, 'attributed'],
    [
      'a rider and a delivery under way',
      { riderID: 'rider-1', deliveryStatus: 'pending' },
      'in-progress',
    ],
    ['a delivered order', { riderID: 'rider-1', deliveryStatus: 'done' }, 'done'],
    [
      'an order not validated',
      { riderID: 'rider-1', deliveryStatus: 'done', approvalStatus: 'refused' },
      'canceled',
    ],
  ])('gives %s the status %s', (_label, fields, status) => {
    expect(createFromPlacedOrder(placed(fields)).status).toBe(status);
  });

  it('describes the pickup and the drop-off from the order', () => {
    const order = placed({ riderID: 'rider-1', riderName: 'Ali' });
    const job = createFromPlacedOrder(order);
    expect(job.deliveryJobID).toBe('kq3Order0000000000001');
    // The order supplies only the rider's name, so the phone number is an empty text rather than
    // null.
    expect(job.riderInfos).toEqual({ displayName: 'Ali', phoneNumber: '' });
    expect(job.meta).toMatchObject({ customerID: 'customer-1', storeID: 'store-1' });
    expect(job.pickUp.contact).toMatchObject({
      company: 'Restaurant Chez Paul',
      phoneNumber: '+33478000000',
    });
    expect(job.pickUp.comment).toBe(
      `Demander la commande livraison Kolvar ${order.shortID} pour JEANNE MARTIN.`,
    );
    // The whole user name goes into firstName, while lastName carries the intercom name of the
    // address.
    expect(job.dropOff.contact).toMatchObject({
      firstName: 'Jeanne Martin',
      lastName: 'MARTIN',
      phoneNumber: '+33611111111',
    });
    expect(job.dropOff.comment).toBe('Code 1234');
    expect(job.dropOff.packageDescription).toBe('x2 Burger, x1 Frites.');
    // The points lie 0.0048° apart in latitude, about 534 m, and 0.0011° in longitude, about 85 m
    // here, which gives roughly 540 m in a straight line.
    expect(job.geographics.beelineDistance).toBeGreaterThan(500);
    expect(job.geographics.beelineDistance).toBeLessThan(600);
    expect(job.geographics.computedDistance).toBeNull();
  });

  it('leaves the name empty in the pickup comment when the customer has none', () => {
    const order = placed({ userDisplayName: null });
    expect(createFromPlacedOrder(order).pickUp.comment).toBe(
      `Demander la commande livraison Kolvar ${order.shortID} pour .`,
    );
  });

  it('asks for the cash of an order to be paid on delivery, not of one paid by card', () => {
    // Only a captured payment removes the cash; the plain order, without a payment status, still
    // owes it.
    expect(
      createFromPlacedOrder(placed({ paymentStatus: 'captured' })).shouldCollectCash,
    ).toBeNull();
    const cash = createFromPlacedOrder(placed()).shouldCollectCash;
    expect(cash).toEqual({ amount: placed().amount, currency: 'eur' });
    // The comparison above would also hold for two zero amounts, so this makes sure that there is
    // something to collect.
    expect(cash!.amount).toBeGreaterThan(0);
  });

  it('shows an order through its job when it has one', () => {
    const job = new DeliveryJob({ status: 'done' }, 'kq3Order0000000000001');
    // Tests identity, not equality: the existing job is returned as it is, without being rebuilt
    // from the order.
    expect(placedOrderToDeliveryJob(placed(), job)).toBe(job);
    expect(placedOrderToDeliveryJob(placed(), null).detailedCart?.items).toHaveLength(2);
  });
});

describe('buildDetailedCart', () => {
  it('prices each chosen value by both quantities and drops empty option groups', () => {
    const order = placed({
      items: [
        {
          name: 'Menu',
          quantity: 2,
          comment: 'Sans oignon',
          optionNames: ['Sauce', 'Boisson'],
          options: {
            0: {
              mayo: { label: 'Mayo', quantity: 3, unitPrice: { eur: 0.5 } },
              ketchup: { label: 'Ketchup', quantity: 0 },
            },
            1: { eau: { label: 'Eau', quantity: 0 } },
          },
        },
      ],
    });
    // Mayo costs 0.5 × 2 menus × 3 portions = 3. Ketchup goes because its quantity is 0, and so
    // does Eau, which leaves the Boisson group empty and removes it too.
    expect(buildDetailedCart(order)).toEqual([
      {
        label: 'Menu',
        quantity: 2,
        comment: 'Sans oignon',
        options: [{ label: 'Sauce', items: [{ label: 'Mayo', quantity: 3, amount: 3 }] }],
      },
    ]);
  });

  it('yields an empty list instead of failing on a malformed order', () => {
    // Keeps the expected error out of the test output and records the call for the last assertion.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const order = placed();
    // Replaced after construction so that the null line reaches buildDetailedCart itself, where
    // reading its name throws.
    (order as unknown as { items: unknown }).items = [null];
    expect(buildDetailedCart(order)).toEqual([]);
    expect(error).toHaveBeenCalled();
  });
});
