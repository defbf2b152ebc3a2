/** What a failure says: the `message` of an error or of a map, any other value as it is. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object') {
    return 'message' in error ? String(error.message) : JSON.stringify(error);
  }
  return String(error);
}

/** The alert a rider sees when an action fails. */
export const failureMessage = (error: unknown): string =>
  `Une erreur est survenue : ${messageOf(error)}`;
