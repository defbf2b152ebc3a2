/** A failure reported by the local document store, with its code ("not-found", "unavailable"…). */
export class DocumentStoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}
