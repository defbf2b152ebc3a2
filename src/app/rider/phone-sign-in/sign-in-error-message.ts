/** French words for the identity service's refusals a rider can meet while signing in. */
const MESSAGES: Record<string, string> = {
  'auth/invalid-verification-code': 'Le code de vérification est incorrect.',
  'auth/code-expired': 'Le code de vérification a expiré : demandez-en un nouveau.',
  'auth/missing-verification-id': "Demandez d'abord un code de vérification.",
  'auth/invalid-verification-id': 'Cette demande de code a expiré : demandez-en un nouveau.',
  'auth/invalid-phone-number': "Ce numéro de téléphone n'est pas valide.",
  'auth/too-many-requests': 'Trop de tentatives : réessayez dans quelques minutes.',
  'auth/network-request-failed':
    "Le service d'identification ne répond pas : vérifiez votre connexion et réessayez.",
};

/** The message shown under a field for a failed send or code check. */
export function signInErrorMessage(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && MESSAGES[code]) return MESSAGES[code];
  return typeof message === 'string' && message ? message : String(error);
}

/** The browser closed the local database in which the identity service keeps the session. */
export const isClosedDatabaseError = (error: unknown): boolean =>
  String((error as { message?: unknown } | null)?.message ?? error).includes(
    'The database connection is closing',
  );
