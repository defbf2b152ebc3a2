import { readDocument } from '../database-reads';
import { EndpointError } from '../endpoint-error';
import { ORDERS } from '../jobs/job-documents';
import { idField, mapField, textField } from './body-fields';
import type { EndpointCall } from './endpoint';

/**
 * Records a customer's order as an intent, not yet placed. The states that only the platform
 * decides (approval, payment, preparation, delivery, rider) are reset, whatever the app sent.
 */
export async function createOrderIntent({ db, uid, body, now }: EndpointCall) {
  const order = mapField(body, 'order');
  textField(order, 'storeID');
  if (!Array.isArray(order['items']) || order['items'].length === 0) {
    throw new EndpointError('The order holds no items.');
  }
  const orderID = await db.add(ORDERS, {
    ...order,
    uid,
    datetime: now,
    placed: false,
    approvalStatus: '',
    preparationStatus: '',
    deliveryStatus: '',
    paymentStatus: '',
    paymentCaptured: false,
    paymentIntents: [],
    riderID: null,
    riderName: null,
  });
  return { orderID };
}

/** Places one of the customer's order intents, to be paid at the desk. */
export async function validateAtDeskOrderIntent({ db, uid, body, now }: EndpointCall) {
  const orderID = idField(body, 'orderID');
  const path = `${ORDERS}/${orderID}`;
  const order = await readDocument(db, path);
  if (!order || order['uid'] !== uid) throw new EndpointError(`Commande introuvable : ${orderID}.`);
  if (order['placed'] === true) throw new EndpointError('Cette commande est déjà validée.');
  await db.update(path, { paymentMethod: 'at-desk', placed: true, datetime: now });
  return { orderID };
}

/** The local platform keeps no saved payment method: deleting one only checks the request. */
export async function deleteStripePaymentMethod({ body }: EndpointCall) {
  textField(body, 'id');
  return {};
}
