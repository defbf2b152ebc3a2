/** Updating a document that does not exist, as Firestore refuses it (code "not-found"). */
export class DocumentNotFoundError extends Error {
  readonly code = 'not-found';
  constructor(readonly path: string) {
    super(`No document to update: ${path}`);
  }
}
