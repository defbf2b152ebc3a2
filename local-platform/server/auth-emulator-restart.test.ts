import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AuthAdmin } from './auth-admin';
import { AuthEmulator } from './auth-emulator';

const KEY = 'demo-api-key';

describe('the Auth emulator restarted on its data folder', () => {
  let folder: string;
  let emulator: AuthEmulator | null = null;
  const start = async () => {
    emulator = new AuthEmulator({ port: 0, dataFolder: join(folder, 'auth') });
    await emulator.start();
    return emulator;
  };

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'kolvar-auth-restart-'));
  });
  afterAll(async () => {
    await emulator?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  const call = async (url: string, path: string, body: object) => {
    const response = await fetch(`${url}/identitytoolkit.googleapis.com/v1/${path}?key=${KEY}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  };
  /** Signs a number in as the web SDK does; yields its user id and identity token. */
  const signIn = async (url: string, phoneNumber: string) => {
    const sent = await call(url, 'accounts:sendVerificationCode', { phoneNumber });
    const { verificationCodes } = await (
      await fetch(`${url}/emulator/v1/projects/demo-kolvar/verificationCodes`)
    ).json();
    const { code } = verificationCodes.find(
      (entry: { sessionInfo: string }) => entry.sessionInfo === sent.body.sessionInfo,
    );
    const signedIn = await call(url, 'accounts:signInWithPhoneNumber', {
      sessionInfo: sent.body.sessionInfo,
      code,
    });
    return { uid: signedIn.body.localId as string, idToken: signedIn.body.idToken as string };
  };
  const lookUp = (url: string, idToken: string) => call(url, 'accounts:lookup', { idToken });

  it('keeps the tokens issued before valid, and those refused before refused', async () => {
    const first = await start();
    const kept = await signIn(first.url, '+33612345678');
    const revoked = await signIn(first.url, '+33698765432');
    const later = String(Math.floor(Date.now() / 1000) + 60);
    await new AuthAdmin(first.url, first.projectId).setTokensValidSince(revoked.uid, later);
    expect((await lookUp(first.url, revoked.idToken)).body.error?.message).toBe('TOKEN_EXPIRED');
    await first.stop();

    const second = await start();
    const keptAfter = await lookUp(second.url, kept.idToken);
    expect(keptAfter.status).toBe(200);
    expect(keptAfter.body.users[0].localId).toBe(kept.uid);
    expect((await lookUp(second.url, revoked.idToken)).body.error?.message).toBe('TOKEN_EXPIRED');
  }, 180_000);
});
