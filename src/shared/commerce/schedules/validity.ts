/** Outcome of a self-check: empty when valid, else the reason. */
export interface Validity {
  error?: string;
}
