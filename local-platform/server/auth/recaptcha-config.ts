import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../http/http-io';

const RECAPTCHA_CONFIG = '/identitytoolkit.googleapis.com/v2/recaptchaConfig';

/**
 * reCAPTCHA Enterprise switched off for every provider, as a project without it answers. The
 * Auth emulator does not implement this call (501), which the Firebase SDK makes before each
 * code it asks for: the browser would log that failure on every sign-in.
 */
const RECAPTCHA_OFF = {
  recaptchaKey: 'projects/demo-kolvar/keys/local-platform',
  recaptchaEnforcementState: [
    { provider: 'EMAIL_PASSWORD_PROVIDER', enforcementState: 'OFF' },
    { provider: 'PHONE_PROVIDER', enforcementState: 'OFF' },
  ],
};

/** Answers the reCAPTCHA configuration read in the emulator's place; false for any other call. */
export function answerRecaptchaConfig(request: IncomingMessage, response: ServerResponse): boolean {
  // Compared as text: a malformed target is the emulator's to refuse, not a reason to throw here.
  const path = (request.url ?? '').split('?')[0];
  if (path !== RECAPTCHA_CONFIG || request.method !== 'GET') return false;
  const origin = request.headers.origin;
  sendJson(
    response,
    200,
    RECAPTCHA_OFF,
    origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {},
  );
  return true;
}
