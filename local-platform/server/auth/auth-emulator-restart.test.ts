/*
 * Restarts the Auth emulator on a data folder and checks that what it granted or refused before
 * still holds afterwards. The first suite signs two numbers in, moves one user's `validSince` past
 * its token, stops the emulator and looks both tokens up in a new one. The second suite starts
 * another emulator while the first still runs, so nothing written at shutdown can help it pass.
 * Both talk plain HTTP to the emulator's address, and the folder is the only thing the two
 * instances share.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AuthAdmin } from './auth-admin';
import { AuthEmulator } from './auth-emulator';

const KEY = 'demo-api-key';

describe('the Auth emulator restarted on its data folder', () => {
  let folder: string;
  let emulator: AuthEmulator | null = null;
  // Port 0 gives each start a new address, so callers use the returned emulator's `url`. The outer
  // variable keeps the latest instance, which `afterAll` stops even when a test fails halfway.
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
    // The status comes back with the body because a refused token is an expected answer here, not
    // an exception.
    return { status: response.status, body: await response.json() };
  };
  /** Signs a number in as the web SDK does; yields its user id and identity token. */
  const signIn = async (url: string, phoneNumber: string) => {
    const sent = await call(url, 'accounts:sendVerificationCode', { phoneNumber });
    const { verificationCodes } = await (
      await fetch(`${url}/emulator/v1/projects/demo-kolvar/verificationCodes`)
    ).json();
    // The listing covers the whole project, so the code is picked by the session this call opened,
    // not by its position.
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
    // `validSince` counts whole seconds: at 1700000000500 ms this gives "1700000060". The minute's
    // margin puts it after the token's issue time even when both fall within the same second.
    const later = String(Math.floor(Date.now() / 1000) + 60);
    await new AuthAdmin(first.url, first.projectId).setTokensValidSince(revoked.uid, later);
    expect((await lookUp(first.url, revoked.idToken)).body.error?.message).toBe('TOKEN_EXPIRED');
    await first.stop();

    const second = await start();
    // The token issued by the first instance is sent as it was: signing in again would prove
    // nothing about the restart.
    const keptAfter = await lookUp(second.url, kept.idToken);
    expect(keptAfter.status).toBe(200);
    expect(keptAfter.body.users[0].localId).toBe(kept.uid);
    expect((await lookUp(second.url, revoked.idToken)).body.error?.message).toBe('TOKEN_EXPIRED');
  }, 180_000);
});

describe('the Auth emulator that never stopped', () => {
  it('has each account on disk once its sign-in is answered, as a kill -9 would find it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kolvar-auth-kill-'));
    const dataFolder = join(folder, 'auth');
    const first = new AuthEmulator({ port: 0, dataFolder });
    // Constructing opens and reads nothing; the folder is loaded in `start`. Having both instances
    // before the `try` lets `finally` stop them even if one never started.
    const second = new AuthEmulator({ port: 0, dataFolder });
    try {
      await first.start();
      const url = first.url;
      const post = async (base: string, path: string, body: object) =>
        (
          await fetch(`${base}${path}?key=${KEY}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          })
        ).json() as Promise<Record<string, string>>;
      const identity = '/identitytoolkit.googleapis.com/v1/accounts';
      const { sessionInfo } = await post(url, `${identity}:sendVerificationCode`, {
        phoneNumber: '+33611223344',
      });
      const { verificationCodes } = (await (
        await fetch(`${url}/emulator/v1/projects/demo-kolvar/verificationCodes`)
      ).json()) as { verificationCodes: { sessionInfo: string; code: string }[] };
      const { code } = verificationCodes.find((entry) => entry.sessionInfo === sessionInfo)!;
      const signedIn = await post(url, `${identity}:signInWithPhoneNumber`, { sessionInfo, code });

      // A second emulator reads the folder while the first still runs: what a crash leaves.
      await second.start();
      const refreshed = await post(second.url, '/securetoken.googleapis.com/v1/token', {
        grant_type: 'refresh_token',
        refresh_token: signedIn['refreshToken'],
      });
      expect(refreshed['user_id']).toBe(signedIn['localId']);
      // The identity token too comes from the first instance, so the second must know the account
      // as well as accept the token.
      const found = await post(second.url, `${identity}:lookup`, { idToken: signedIn['idToken'] });
      expect(found['users']).toEqual([expect.objectContaining({ phoneNumber: '+33611223344' })]);
    } finally {
      await second.stop();
      await first.stop();
      // The folder goes last, once neither emulator is answering calls that save into it.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
