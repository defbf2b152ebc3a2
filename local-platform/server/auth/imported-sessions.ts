import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AuthAdmin } from './auth-admin';

const POLL_MS = 100;

interface ExportedAccount {
  localId: string;
  validSince?: string;
}

/**
 * Keeps the sessions of the accounts the Auth emulator exported valid once it has imported them
 * again. Its import recreates every account as new, refusing the identity tokens issued before
 * (TOKEN_EXPIRED, which the SDK answers by signing the user out): each account gets back the
 * `validSince` it was exported with, none when it had none. The emulator answers before its import
 * is over, so this waits for the accounts first.
 */
export async function keepImportedSessions(
  admin: AuthAdmin,
  exportFolder: string,
  timeLimitMs: number,
): Promise<void> {
  const file = join(exportFolder, 'auth_export', 'accounts.json');
  if (!existsSync(file)) return;
  const { users = [] } = JSON.parse(readFileSync(file, 'utf8')) as { users?: ExportedAccount[] };
  if (users.length === 0) return;
  const uids = users.map(({ localId }) => localId);
  const deadline = Date.now() + timeLimitMs;
  while ((await admin.countAccounts(uids)) < uids.length) {
    if (Date.now() > deadline) {
      throw new Error(`The Auth emulator did not import the accounts of ${file}`);
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  for (const { localId, validSince } of users) {
    await admin.setTokensValidSince(localId, validSince ?? '0');
  }
}
