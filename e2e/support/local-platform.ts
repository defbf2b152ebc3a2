import { expect, type APIRequestContext, type Page } from '@playwright/test';

// The local platform the suite runs against (see local-platform/README.md).
const CONTROL = 'http://127.0.0.1:4300/control';
const AUTH = 'http://127.0.0.1:9099';
const API_KEY = 'demo-api-key';
const PROJECT = 'demo-kolvar';

/** The demo rider of the "demo" scenario. */
export const DEMO_RIDER_PHONE = '+33612345678';

/** Empties the platform (documents and accounts) and writes a scenario, when one is named. */
export async function resetPlatform(request: APIRequestContext, scenario?: 'demo' | 'sign-up') {
  expect((await request.post(`${CONTROL}/reset`, { data: { accounts: true } })).ok()).toBe(true);
  if (scenario)
    expect((await request.post(`${CONTROL}/seed`, { data: { scenario } })).ok()).toBe(true);
}

/** Writes one whole document, "collection/id". */
export async function putDocument(request: APIRequestContext, path: string, fields: object) {
  expect((await request.put(`${CONTROL}/documents/${path}`, { data: fields })).ok()).toBe(true);
}

/** The fields of one document, "collection/id", as the store holds them now. */
export async function readDocument(request: APIRequestContext, path: string) {
  const response = await request.get(`${CONTROL}/documents/${path}`);
  expect(response.ok()).toBe(true);
  return (await response.json()).data as Record<string, unknown>;
}

/** Every document of a collection, with its id. */
export async function listDocuments(request: APIRequestContext, collection: string) {
  const response = await request.get(`${CONTROL}/documents/${collection}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as { id: string; data: Record<string, unknown> }[];
}

/** Signs a phone number in with the Auth emulator, as the SDK does, reading the SMS code it keeps. */
async function phoneSignIn(request: APIRequestContext, phoneNumber: string) {
  const api = `${AUTH}/identitytoolkit.googleapis.com/v1`;
  const sent = await (
    await request.post(`${api}/accounts:sendVerificationCode?key=${API_KEY}`, {
      data: { phoneNumber },
    })
  ).json();
  const { verificationCodes } = await (
    await request.get(`${AUTH}/emulator/v1/projects/${PROJECT}/verificationCodes`)
  ).json();
  const { code } = verificationCodes.find(
    (entry: { sessionInfo: string }) => entry.sessionInfo === sent.sessionInfo,
  );
  const signedIn = await (
    await request.post(`${api}/accounts:signInWithPhoneNumber?key=${API_KEY}`, {
      data: { sessionInfo: sent.sessionInfo, code },
    })
  ).json();
  return {
    uid: signedIn.localId as string,
    idToken: signedIn.idToken as string,
    refreshToken: signedIn.refreshToken as string,
  };
}

/**
 * Opens the page's session as this phone number's user: the identity SDK finds the user where it
 * keeps it (until the sign-in screen exists, this stands in for typing the code). Yields the uid.
 */
export async function signInAs(
  page: Page,
  request: APIRequestContext,
  phoneNumber: string,
): Promise<string> {
  const { uid, idToken, refreshToken } = await phoneSignIn(request, phoneNumber);
  const now = Date.now();
  const user = {
    uid,
    phoneNumber,
    emailVerified: false,
    isAnonymous: false,
    providerData: [
      {
        providerId: 'phone',
        uid: phoneNumber,
        phoneNumber,
        displayName: null,
        email: null,
        photoURL: null,
      },
    ],
    stsTokenManager: { refreshToken, accessToken: idToken, expirationTime: now + 3_600_000 },
    createdAt: String(now),
    lastLoginAt: String(now),
    apiKey: API_KEY,
    appName: '[DEFAULT]',
  };
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    `firebase:authUser:${API_KEY}:[DEFAULT]`,
    JSON.stringify(user),
  ] as const);
  return uid;
}

/** In the local configuration this switch makes the browser an Android phone for the routes. */
export const emulateNative = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('emulate-native', 'true'));
