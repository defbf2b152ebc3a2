import { registerDevice, unregisterDevice } from './devices';
import type { Endpoint } from './endpoint';
import { handleDeliveryJob } from './handle-delivery-job';
import {
  markOrderAsDelivered,
  markOrderAsShipped,
  takeHandleOfOrder,
  unpairWithOrder,
} from './order-actions';
import {
  createOrderIntent,
  deleteStripePaymentMethod,
  validateAtDeskOrderIntent,
} from './order-intents';
import { getExpressDashboardLink, getOnboardingAccountLink } from './payout-links';
import { requestCustomerSupport, requestRiderSupport } from './request-support';
import { signUpRider } from './rider-sign-up';

/** Every endpoint the apps call through request documents, by name. */
export const endpoints: ReadonlyMap<string, Endpoint> = new Map<string, Endpoint>([
  ['riders/handle-delivery-job', handleDeliveryJob],
  ['riders/sign-up', signUpRider],
  ['riders/request-support', requestRiderSupport],
  ['riders/mark-order-as-delivered', markOrderAsDelivered],
  ['riders/mark-order-as-shipped', markOrderAsShipped],
  ['riders/unpair-with-order', unpairWithOrder],
  ['riders/take-handle-of-order', takeHandleOfOrder],
  ['stripe-connected-accounts/get-onboarding-account-link', getOnboardingAccountLink],
  ['stripe-connected-accounts/get-express-dashboard-link', getExpressDashboardLink],
  ['devices/register-device', registerDevice],
  ['devices/unregister-device', unregisterDevice],
  ['order-intent/validate-at-desk-payment', validateAtDeskOrderIntent],
  ['order-intent/create', createOrderIntent],
  ['customer/delete-stripe-payment-method', deleteStripePaymentMethod],
  ['customers/request-support', requestCustomerSupport],
]);
