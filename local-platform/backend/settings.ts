/** The simulated back end's pace and delays; every duration is in milliseconds. */
export interface BackendSettings {
  /** Time between two rounds of the dispatcher when it runs on its own. */
  dispatchIntervalMs: number;
  /** Time between two new orders placed around Lyon; 0 places none. */
  orderIntervalMs: number;
  /** How long a rider has to answer a proposal. */
  proposalDelayMs: number;
  /** How long after a job's creation its order is marked ready at the restaurant. */
  readyDelayMs: number;
  /** How long after signing up a new rider is validated; null leaves new riders unvalidated. */
  validationDelayMs: number | null;
  /** Where the payout-account links lead; the rider's id is appended as a query parameter. */
  payoutLinksBaseUrl: string;
  /**
   * The phone number the identity service holds for a user, when the host can ask it. Sign-up then
   * records that number rather than the one the form sent, and refuses a user without one.
   */
  identityPhoneNumber?: (uid: string) => Promise<string | null>;
}

export const defaultBackendSettings: BackendSettings = {
  dispatchIntervalMs: 5_000,
  orderIntervalMs: 5 * 60_000,
  proposalDelayMs: 60_000,
  readyDelayMs: 10 * 60_000,
  validationDelayMs: 30_000,
  payoutLinksBaseUrl: 'https://connect.stripe.com/express/local',
};

/** The defaults, overridden by every setting given (a setting given as undefined keeps its default). */
export const resolveSettings = (settings: Partial<BackendSettings> = {}): BackendSettings => ({
  ...defaultBackendSettings,
  ...Object.fromEntries(Object.entries(settings).filter(([, value]) => value !== undefined)),
});

/** The back end's notion of now; tests pass their own. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
