import { expect, type APIRequestContext, type Page } from '@playwright/test';

// The local platform the suite runs against (see local-platform/README.md).
/** The control API's root address. */
export const CONTROL = 'http://127.0.0.1:4300/control';
const AUTH = 'http://127.0.0.1:9099';
const API_KEY = 'demo-api-key';
const PROJECT = 'demo-kolvar';

/** A stored document's fields as the control API gives them. */
export type Fields = Record<string, unknown>;

/** The demo rider of the "demo" scenario. */
export const DEMO_RIDER_PHONE = '+33612345678';

/** The number of the "sign-up" scenario's new rider. */
export const SIGN_UP_PHONE = '+33698765432';

/** Empties the platform (documents and accounts) and writes a scenario, when one is named. */
export async function resetPlatform(
  request: APIRequestContext,
  scenario?: 'demo' | 'sign-up',
  options: { validationDelayMs?: number } = {},
) {
  const reset = await request.post(`${CONTROL}/reset`, { data: { accounts: true } });
  expect(reset.ok(), await reset.text()).toBe(true);
  if (scenario) {
    const seeded = await request.post(`${CONTROL}/seed`, { data: { scenario, ...options } });
    expect(seeded.ok(), await seeded.text()).toBe(true);
  }
}

/** Reads one document through the control API; null when there is none. */
export async function getDocument(request: APIRequestContext, path: string) {
  const response = await request.get(`${CONTROL}/documents/${path}`);
  if (response.status() === 404) return null;
  expect(response.ok()).toBe(true);
  return (await response.json()).data as Fields;
}

/** The last verification code the Auth emulator sent to a number, once it has sent a new one. */
export async function latestVerificationCode(
  request: APIRequestContext,
  phoneNumber: string,
  codesBefore = 0,
): Promise<string> {
  let codes: string[] = [];
  // As an SMS may, the code takes its time on a busy machine: the page's captcha step comes first.
  await expect
    .poll(
      async () => {
        codes = await verificationCodes(request, phoneNumber);
        return codes.length;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(codesBefore);
  return codes.at(-1)!;
}

/** Every verification code the Auth emulator sent to a number, oldest first. */
export async function verificationCodes(request: APIRequestContext, phoneNumber: string) {
  const { verificationCodes } = await (
    await request.get(`${AUTH}/emulator/v1/projects/${PROJECT}/verificationCodes`)
  ).json();
  return (verificationCodes as { phoneNumber: string; code: string }[])
    .filter((entry) => entry.phoneNumber === phoneNumber)
    .map((entry) => entry.code);
}

/** The Auth emulator's account of a number: its id and when it last signed in (ms). */
export async function accountOfPhone(request: APIRequestContext, phoneNumber: string) {
  const response = await request.post(
    `${AUTH}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:lookup`,
    { headers: { Authorization: 'Bearer owner' }, data: { phoneNumber: [phoneNumber] } },
  );
  const user = (await response.json()).users?.[0];
  return user ? { uid: user.localId as string, lastLoginAt: Number(user.lastLoginAt) } : null;
}

/** Writes one whole document, "collection/id". */
export async function putDocument(request: APIRequestContext, path: string, fields: object) {
  expect((await request.put(`${CONTROL}/documents/${path}`, { data: fields })).ok()).toBe(true);
}

/** The fields of one document, "collection/id", as the store holds them now. */
export async function readDocument(request: APIRequestContext, path: string) {
  const response = await request.get(`${CONTROL}/documents/${path}`);
  expect(response.ok()).toBe(true);
  return (await response.json()).data as Fields;
}

/** Every document of a collection, with its id. */
export async function listDocuments(request: APIRequestContext, collection: string) {
  const response = await request.get(`${CONTROL}/documents/${collection}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as { id: string; data: Fields }[];
}

/** The fields of every answered request document ("api_requests"), as the store holds them. */
export async function answeredRequests(request: APIRequestContext) {
  const response = await request.get(`${CONTROL}/requests`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: Fields }[]).map(({ data }) => data);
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
 * keeps it, for journeys that start signed in. Yields the uid.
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

/**
 * The local configuration starts as a phone; the "emulate-native" switch stored as false in the
 * native key-value storage (its web form keeps the "CapacitorStorage." prefix) shows the web.
 */
export const asWebBrowser = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('CapacitorStorage.emulate-native', 'false'));

/**
 * The local configuration signs in through its stand-in of the phone's native sign-in; this
 * switch sends the sign-in screen down its web path (invisible captcha) instead.
 */
export const useWebPhoneSignIn = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('web-phone-sign-in', 'true'));
