import { HttpError } from '../http/http-error';

/** The user a token names, and when (ms since the epoch) the token stops naming them. */
export interface TokenIdentity {
  uid: string;
  expiresAt: number;
}

/** Checks an `Authorization` header and yields the signed-in user it names. */
export type TokenCheck = (authorization: string | undefined) => Promise<TokenIdentity>;

interface TokenClaims {
  aud?: unknown;
  iss?: unknown;
  sub?: unknown;
  exp?: unknown;
}

function decodePart(part: string): Record<string, unknown> {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    throw new HttpError(401, 'The bearer token is not a JWT');
  }
}

/**
 * Accepts only identity tokens of the Auth emulator for a "demo-" project, never for a real
 * project, whose tokens must have their signature verified instead. Emulator tokens are unsigned
 * and the emulator's look-up decodes them without checking anything, so anyone who knows a uid can
 * write one: a token only names the user, for tools and pages this machine trusts already. It is
 * the Origin rule that keeps other sites' pages out.
 */
export function emulatorTokenCheck(
  projectId: string,
  emulatorUrl: string,
  now: () => number = Date.now,
): TokenCheck {
  if (!projectId.startsWith('demo-')) {
    throw new Error(
      `Unsigned emulator tokens are accepted for "demo-" projects only, not "${projectId}"`,
    );
  }
  return async (authorization) => {
    const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
    if (!token || token === 'null') throw new HttpError(401, 'A bearer identity token is required');
    const parts = token.split('.');
    if (parts.length !== 3) throw new HttpError(401, 'The bearer token is not a JWT');
    const header = decodePart(parts[0]);
    const claims = decodePart(parts[1]) as TokenClaims;
    if (header['alg'] !== 'none' || parts[2] !== '') {
      throw new HttpError(401, 'The bearer token is not an Auth emulator token');
    }
    if (claims.aud !== projectId || claims.iss !== `https://securetoken.google.com/${projectId}`) {
      throw new HttpError(401, `The bearer token is not for the project ${projectId}`);
    }
    if (typeof claims.sub !== 'string' || claims.sub === '') {
      throw new HttpError(401, 'The bearer token names no user');
    }
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now()) {
      throw new HttpError(401, 'The bearer token has expired');
    }
    await confirmWithEmulator(emulatorUrl, token, claims.sub);
    return { uid: claims.sub, expiresAt: claims.exp * 1000 };
  };
}

/** The emulator must hold an account for the user the token names. */
async function confirmWithEmulator(emulatorUrl: string, token: string, uid: string): Promise<void> {
  let response: Response;
  try {
    response = await fetch(
      `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken: token }),
      },
    );
  } catch {
    throw new HttpError(503, 'The Auth emulator cannot be reached to check the token');
  }
  const body = (await response.json().catch(() => ({}))) as { users?: { localId?: string }[] };
  if (!response.ok || body.users?.[0]?.localId !== uid) {
    throw new HttpError(401, 'The Auth emulator has no account for the bearer token');
  }
}
