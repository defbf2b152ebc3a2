/** A write the disk could not keep (full, or failing): refused, and undone in memory. */
export class NotDurableError extends Error {
  readonly code = 'resource-exhausted';
  constructor(cause: unknown) {
    super(`resource-exhausted: the write could not be saved: ${(cause as Error).message}`, {
      cause,
    });
  }
}
