/** How a job is named to riders: the first three characters of its id, in upper case. */
export const shortReference = (deliveryJobID: string | null | undefined): string =>
  (deliveryJobID ?? '').slice(0, 3).toUpperCase();
