import { getExpressDashboardLink, getOnboardingAccountLink } from './payout-links';
import { registerDevice, unregisterDevice } from './devices';
import type { Endpoint } from './endpoint';
import { requestCustomerSupport, requestRiderSupport } from './request-support';
import { signUpRider } from './rider-sign-up';

/** Every endpoint the apps call through request documents, by name. */
export const endpoints: ReadonlyMap<string, Endpoint> = new Map<string, Endpoint>([
  ['riders/sign-up', signUpRider],
  ['riders/request-support', requestRiderSupport],
  ['stripe-connected-accounts/get-onboarding-account-link', getOnboardingAccountLink],
  ['stripe-connected-accounts/get-express-dashboard-link', getExpressDashboardLink],
  ['devices/register-device', registerDevice],
  ['devices/unregister-device', unregisterDevice],
  ['customers/request-support', requestCustomerSupport],
]);
