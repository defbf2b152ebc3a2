import { firstValueFrom } from 'rxjs';
import type { DocumentDatabase } from '../../../src/platform/document-database';
import { DEMO_RIDER_ID, DEMO_RIDER_PHONE, ensureRiderForUser } from '../../scenarios';
import type { AuthAdmin } from './auth-admin';

/**
 * Gives the seeded demo rider an account in the Auth emulator, so signing in with the demo phone
 * number opens that rider: the account is created under the seeded id, or, when the number
 * already has an account, the seeded rider moves to that account's id.
 */
export async function bindDemoRiderAccount(db: DocumentDatabase, auth: AuthAdmin): Promise<void> {
  if (!(await firstValueFrom(db.watchDocument(`riders/${DEMO_RIDER_ID}`)))) return;
  const existing = await auth.userIdOfPhone(DEMO_RIDER_PHONE);
  if (!existing) await auth.createPhoneUser(DEMO_RIDER_ID, DEMO_RIDER_PHONE);
  else if (existing !== DEMO_RIDER_ID) await ensureRiderForUser(db, existing, DEMO_RIDER_PHONE);
}
