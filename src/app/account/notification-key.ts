/**
 * The kind of a push notification, carried in its data as `notificationKey`. The back end puts
 * these texts into the notifications it sends, so both sides read them from this one enum.
 */
export enum NotificationKey {
  RidersDeliveryJobReadyToPickUp = 'RidersDeliveryJobReadyToPickUp',
  RidersDeliveryJobCanceled = 'RidersDeliveryJobCanceled',
  RidersProfileCompleted = 'RidersProfileCompleted',
  RidersProfileValidated = 'RidersProfileValidated',
  RidersNewDeliveryJobProposal = 'RidersNewDeliveryJobProposal',
  OrdersNewOrder = 'OrdersNewOrder',
  OrdersUnhandledOrder = 'OrdersUnhandledOrder',
  OrdersNewSupportRequest = 'OrdersNewSupportRequest',
  OrdersUnhandledSupportRequest = 'OrdersUnhandledSupportRequest',
  ClientOrderUpdate = 'ClientOrderUpdate',
  ClientOrderValidated = 'ClientOrderValidated',
  ClientOrderRefused = 'ClientOrderRefused',
  ClientOrderCanceled = 'ClientOrderCanceled',
  ClientOrderPreparationDone = 'ClientOrderPreparationDone',
  ClientOrderShipped = 'ClientOrderShipped',
  ClientSupportRequestSeen = 'ClientSupportRequestSeen',
  ClientSupportRequestAnswered = 'ClientSupportRequestAnswered',
}
