/** The app's one pause: yields after `ms` milliseconds, never within the current step. */
export const sleep = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));
