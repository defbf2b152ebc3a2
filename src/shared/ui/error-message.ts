/** What a rider is shown of a failure: its `message` when it has one, else the error itself. */
export function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** The alert a rider sees when an action failed. */
export const failureAlertText = (error: unknown): string =>
  `Une erreur est survenue : ${errorMessage(error)}`;
