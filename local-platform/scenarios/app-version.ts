import { APP_VERSION } from '../../src/platform/device-infos';

/**
 * The versions the platform expects its apps to run, per platform and app id: this app's own,
 * so the local app reads an entry (no update to offer) instead of warning that none exists.
 */
export const appVersionDocument = (): [string, Record<string, unknown>] => {
  const expected = { riders: APP_VERSION, beta: APP_VERSION };
  return ['application_metadata/version', { web: expected, ios: expected, android: expected }];
};
