/**
 * The user an identity token names (its "user_id", else its "sub"), read without checking it:
 * only to tell whose a write is. Null for no token or one that is not a JWT.
 */
export function tokenUser(token: string | null): string | null {
  const payload = token?.split('.')[1];
  if (!payload) return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const claims = JSON.parse(atob(base64)) as { user_id?: unknown; sub?: unknown };
    const user = claims.user_id ?? claims.sub;
    return typeof user === 'string' ? user : null;
  } catch {
    return null;
  }
}
