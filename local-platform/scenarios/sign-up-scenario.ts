import { appVersionDocument } from './app-version';
import { lyonStoreDocuments } from './lyon-stores';

/**
 * The phone number of a user who has never signed in: with this scenario nothing is known of
 * them, so signing in leads to the sign-up form.
 */
export const SIGN_UP_PHONE = '+33698765432';

/** The stores of Lyon and no rider at all. */
export const signUpScenario = (): [string, Record<string, unknown>][] => [
  appVersionDocument(),
  ...lyonStoreDocuments(),
];
