import { NotificationKey } from './notification-key';

/**
 * Where a tapped notification leads: path segments with query parameters, a whole address, or
 * the current path again (with new query parameters when given).
 */
export type NotificationRoute =
  | { commands: string[]; queryParams?: Record<string, unknown> }
  | { url: string }
  | { stay: true; queryParams?: Record<string, string> };

type NotificationData = Record<string, unknown>;

const MANAGER = ['native', 'manager'];

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

const storeOrders = (data: NotificationData, viewSelected: string): NotificationRoute => {
  const storeID = text(data['storeID']);
  return storeID
    ? { commands: [storeID, 'orders', 'manage'], queryParams: { viewSelected } }
    : { stay: true };
};

const clientOrder = (data: NotificationData): NotificationRoute => {
  const orderID = text(data['orderID']);
  return orderID ? { stay: true, queryParams: { orderID } } : { url: '/?orders=show' };
};

const ROUTES: Partial<Record<string, (data: NotificationData) => NotificationRoute>> = {
  [NotificationKey.RidersDeliveryJobReadyToPickUp]: () => ({ commands: MANAGER }),
  [NotificationKey.RidersDeliveryJobCanceled]: (data) => ({
    commands: MANAGER,
    queryParams: { deliveryJobID: text(data['deliveryJobID']) },
  }),
  [NotificationKey.RidersProfileCompleted]: () => ({
    commands: MANAGER,
    queryParams: { profile: true },
  }),
  [NotificationKey.RidersProfileValidated]: () => ({
    commands: MANAGER,
    queryParams: { profile: true },
  }),
  [NotificationKey.RidersNewDeliveryJobProposal]: () => ({
    commands: MANAGER,
    queryParams: { 'new-jobs': true },
  }),
  [NotificationKey.OrdersNewOrder]: (data) => storeOrders(data, 'toApprove'),
  [NotificationKey.OrdersUnhandledOrder]: (data) => storeOrders(data, 'toApprove'),
  [NotificationKey.OrdersNewSupportRequest]: (data) => storeOrders(data, 'support-requests'),
  [NotificationKey.OrdersUnhandledSupportRequest]: (data) => storeOrders(data, 'support-requests'),
  [NotificationKey.ClientOrderUpdate]: clientOrder,
  [NotificationKey.ClientOrderValidated]: clientOrder,
  [NotificationKey.ClientOrderRefused]: clientOrder,
  [NotificationKey.ClientOrderCanceled]: clientOrder,
  [NotificationKey.ClientOrderPreparationDone]: clientOrder,
  [NotificationKey.ClientOrderShipped]: clientOrder,
  [NotificationKey.ClientSupportRequestSeen]: clientOrder,
  [NotificationKey.ClientSupportRequestAnswered]: clientOrder,
};

/** The navigation for a tapped notification's data, or null for an unknown kind. */
export function notificationRoute(data: NotificationData): NotificationRoute | null {
  const key = data['notificationKey'];
  const route = typeof key === 'string' ? ROUTES[key] : undefined;
  return route ? route(data) : null;
}
