export { Dispatcher } from './dispatch/dispatcher';
export { proposeJob } from './dispatch/propose-job';
export { RIDER_POSITIONS } from './dispatch/rider-positions';
export { EndpointError } from './endpoint-error';
export { PlatformBackend } from './platform-backend';
export { defaultBackendSettings, type BackendSettings, type Clock } from './settings';
export { completePayoutOnboarding } from './payout-account';
export { RiderValidationLoop } from './dispatch/rider-validation-loop';
