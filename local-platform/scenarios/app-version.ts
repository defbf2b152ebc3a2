import { readFileSync } from 'node:fs';

/** The app's version, which its package carries (the app's own constant says the same). */
const appVersion = (): string =>
  (
    JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
      version: string;
    }
  ).version;

/**
 * The versions the platform expects its apps to run, per platform and app id: this app's own,
 * so the local app reads an entry (no update to offer) instead of warning that none exists.
 */
export const appVersionDocument = (): [string, Record<string, unknown>] => {
  const expected = { riders: appVersion(), beta: appVersion() };
  return ['application_metadata/version', { web: expected, ios: expected, android: expected }];
};
